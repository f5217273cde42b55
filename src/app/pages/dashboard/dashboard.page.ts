import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'app-dashboard',
  template: '<app-placeholder-page title="Home" />',
  standalone: false,
})
export class DashboardPage {}
