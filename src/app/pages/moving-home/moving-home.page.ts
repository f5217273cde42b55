import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-moving-home',
  template: '<app-placeholder-page title="Moving home" />',
  standalone: false,
})
export class MovingHomePage {}
