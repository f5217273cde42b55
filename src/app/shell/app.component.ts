import { Component } from '@angular/core';

/** Placeholder root until the app shell lands. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {}
