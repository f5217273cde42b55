import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-support',
  template: '<app-placeholder-page title="Support" />',
  standalone: false,
})
export class SupportPage {}
