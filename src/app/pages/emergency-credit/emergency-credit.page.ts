import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-emergency-credit',
  template: '<app-placeholder-page title="Emergency credit" />',
  standalone: false,
})
export class EmergencyCreditPage {}
