/*
 * Declares the address table and hands it to Angular's root router. Guarded entries fetch their
 * page module with a dynamic import when they are first needed, while the sign-in screens are
 * imported directly and come with the app. The router goes through the table from top to bottom,
 * so order is part of the behaviour: '**' must stay last, as it takes whatever the entries above
 * it did not.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../core/auth.guard';
import { CoachingScreensPage } from './auth/coaching-screens/coaching-screens.page';
import { GeneratePasswordResetTokenPage } from './auth/generate-password-reset-token/generate-password-reset-token.page';
import { GenerateVerificationTokenPage } from './auth/generate-verification-token/generate-verification-token.page';
import { LoginPage } from './auth/login/login.page';
import { PasswordResetPage } from './auth/password-reset/password-reset.page';
import { RegisterPage } from './auth/register/register.page';
import { VerifyPage } from './auth/verify/verify.page';

/**
 * Used by the empty path, 'dashboard' and '**'. It does nothing until the router calls it, and
 * repeated imports of one file yield the same module, so the code is fetched once.
 */
const dashboard = () => import('../pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule);

/** Every address and its screen, tried in this order; all but the sign-in screens need a session. */
export const routes: Routes = [
  { path: '', loadChildren: dashboard, canActivate: [AuthGuard] },
  { path: 'devices', loadChildren: () => import('../pages/devices/devices.module').then((m) => m.DevicesPageModule), canActivate: [AuthGuard] },
  {
    path: 'password-change',
    // The import resolves to the whole file's exports; the router needs the module class itself,
    // hence the step that picks it out.
    loadChildren: () => import('../pages/password-change/password-change.module').then((m) => m.ChangePasswordPageModule),
    canActivate: [AuthGuard],
  },
  { path: 'support', loadChildren: () => import('../pages/support/support.module').then((m) => m.SupportPageModule), canActivate: [AuthGuard] },
  { path: 'settings', loadChildren: () => import('../pages/settings/settings.module').then((m) => m.SettingsPageModule), canActivate: [AuthGuard] },
  { path: 'messages', loadChildren: () => import('../pages/messages/messages.module').then((m) => m.MessagesPageModule), canActivate: [AuthGuard] },
  { path: 'statements', loadChildren: () => import('../pages/statements/statements.module').then((m) => m.StatementsPageModule), canActivate: [AuthGuard] },
  { path: 'generate-password-token', component: GeneratePasswordResetTokenPage },
  { path: 'generate-verification-token', component: GenerateVerificationTokenPage },
  { path: 'login', component: LoginPage },
  { path: 'coaching-screens', component: CoachingScreensPage },
  { path: 'register', component: RegisterPage },
  { path: 'reset-password', component: PasswordResetPage },
  { path: 'verify', component: VerifyPage },
  { path: 'dashboard', loadChildren: dashboard, canActivate: [AuthGuard] },
  { path: 'payment/:veId', loadChildren: () => import('../pages/payment/payment.module').then((m) => m.PaymentPageModule), canActivate: [AuthGuard] },
  { path: 'top-up-issue', loadChildren: () => import('../pages/top-up-issue/top-up-issue.module').then((m) => m.TopUpIssuePageModule), canActivate: [AuthGuard] },
  { path: 'service-issue', loadChildren: () => import('../pages/service-issue/service-issue.module').then((m) => m.ServiceIssuePageModule), canActivate: [AuthGuard] },
  { path: 'moving-home', loadChildren: () => import('../pages/moving-home/moving-home.module').then((m) => m.MovingHomePageModule), canActivate: [AuthGuard] },
  {
    path: 'emergency-credit',
    // The named export must match the class exactly, as the router uses whatever this promise
    // resolves to.
    loadChildren: () => import('../pages/emergency-credit/emergency-credit.module').then((m) => m.EmergencyCreditPageModule),
    canActivate: [AuthGuard],
  },
  { path: '**', loadChildren: dashboard, canActivate: [AuthGuard] },
];

/**
 * forRoot also provides the Router service and so belongs in the root module only. Exporting
 * RouterModule passes its directives, such as the outlet and links, on to the module that imports
 * this one.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
