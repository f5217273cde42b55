import { Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-service-issue',
  template: '<app-placeholder-page title="Service issue" />',
  standalone: false,
})
export class ServiceIssuePage {}
