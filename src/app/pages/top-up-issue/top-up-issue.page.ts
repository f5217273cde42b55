import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-top-up-issue',
  template: '<app-placeholder-page title="Top-up issue" />',
  standalone: false,
})
export class TopUpIssuePage {}
