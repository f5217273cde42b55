import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-verify',
  template: '<app-placeholder-page title="Verify" />',
  standalone: false,
})
export class VerifyPage {}
