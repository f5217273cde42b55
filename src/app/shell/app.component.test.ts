import { TestBed } from '@angular/core/testing';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';

import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('shows the starting page', async () => {
    await TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
      providers: [provideIonicAngular({})],
    }).compileComponents();

    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await fixture.whenStable();

    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-title')?.textContent).toContain('Brisova');
    expect(page.querySelector('.starting')?.textContent).toContain('starting');
  });
});
