import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-password-reset',
  template: '<app-placeholder-page title="Reset password" />',
  standalone: false,
})
export class PasswordResetPage {}
