import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-login',
  template: '<app-placeholder-page title="Login" />',
  standalone: false,
})
export class LoginPage {}
