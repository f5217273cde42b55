/*
 * Assembles the root module that Angular starts the app from: it declares and bootstraps the root
 * component, pulls in the routing and the page modules, and registers the app-wide services. It
 * also joins the libraries to the app's own code. The JWT helper gets its options from a factory
 * that is handed AuthService, translations come through LanguageContentLoader, and HTTP requests
 * go through the client set up by provideAppHttpClient(). The class body is empty because all of
 * the configuration lives in the decorator.
 */
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { JWT_OPTIONS, JwtHelperService } from '@auth0/angular-jwt';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { AppVersionService } from '../core/app-version.service';
import { AuthGuard } from '../core/auth.guard';
import { AuthService } from '../core/auth.service';
import { BadgeService } from '../core/bridge/badge.service';
import { ClipboardService } from '../core/bridge/clipboard.service';
import { InAppBrowserService } from '../core/bridge/in-app-browser.service';
import { NetworkService } from '../core/bridge/network.service';
import { ScreenOrientationReaderService } from '../core/bridge/screen-orientation-reader.service';
import { ConfigService } from '../core/config.service';
import { CorvelService } from '../core/corvel.service';
import { DateFormatService } from '../core/date-format.service';
import { ErrorMessageParser } from '../core/error-message-parser.service';
import { PexaService } from '../core/pexa.service';
import { provideAppHttpClient } from '../core/request-timeout';
import { StorageService } from '../core/storage.service';
import { ChartOptionsService } from '../data/chart-options.service';
import { CustomUiConfigService } from '../data/custom-ui-config.service';
import { DimensionService } from '../data/dimension.service';
import { InboxService } from '../data/inbox.service';
import { ResourceTypeConfigService } from '../data/resource-type-config.service';
import { ScreenOrientationService } from '../data/screen-orientation.service';
import { UiConfigService } from '../data/ui-config.service';
import { VirtualEntityService } from '../data/virtual-entity.service';
import { WeatherForecastService } from '../data/weather-forecast.service';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AccountPagesModule } from './auth/account-pages.module';
import { EntryPagesModule } from './auth/entry-pages.module';
import { FirebaseService } from './firebase.service';
import { jwtOptionsFactory } from './jwt-options.factory';
import { LanguageContentLoader } from './language-content.loader';
import { SharedModule } from './shared.module';
import { TermsConditionsService } from './terms/terms-conditions.service';
import { TimezoneService } from './timezone.service';

/**
 * The Ionic components are imported one by one because AppComponent is not standalone: its
 * template can only use what this module declares or imports. BrowserModule belongs in the root
 * module alone, so modules loaded later must not import it again. IonicRouteStrategy replaces
 * Angular's default reuse rule, under which a change of route parameters keeps the same component;
 * Ionic's treats it as a new page, which the outlet's page stack relies on. JwtHelperService needs
 * the JWT_OPTIONS entry to be created, so the two must stay together.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    AppRoutingModule,
    BrowserModule,
    IonicStorageModule.forRoot(),
    SharedModule,
    AccountPagesModule,
    EntryPagesModule,
    IonApp,
    IonMenu,
    IonMenuToggle,
    IonRouterOutlet,
  ],
  providers: [
    // App-wide single instances, created on first use. ResourceService and ResourceDataService register
    // themselves and serve only screens loaded later, so naming them here would only enlarge the start-up bundle.
    AuthGuard,
    AppVersionService,
    BadgeService,
    ConfigService,
    ClipboardService,
    LanguageContentLoader,
    CustomUiConfigService,
    DateFormatService,
    DimensionService,
    ErrorMessageParser,
    FirebaseService,
    PexaService,
    ChartOptionsService,
    InAppBrowserService,
    CorvelService,
    InboxService,
    NetworkService,
    ResourceTypeConfigService,
    ScreenOrientationReaderService,
    ScreenOrientationService,
    StorageService,
    TermsConditionsService,
    TimezoneService,
    UiConfigService,
    VirtualEntityService,
    WeatherForecastService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideAppHttpClient(),
    // The helper only reads expiry dates: no request filter attaches the token anywhere.
    { provide: JWT_OPTIONS, useFactory: jwtOptionsFactory, deps: [AuthService] },
    JwtHelperService,
    provideTranslateService({ loader: provideTranslateLoader(LanguageContentLoader) }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
