import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-messages',
  template: '<app-placeholder-page title="Messages" />',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage {}
