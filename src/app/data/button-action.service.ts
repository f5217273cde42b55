import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { InAppBrowserService } from '../core/bridge/in-app-browser.service';
import { ConfigService } from '../core/config.service';
import { AppEvent, UserAction } from '../core/content.types';
import { describeFailure } from '../core/failure-description';
import { MessageAttributes, MessageButtonAction } from '../core/inbox.types';
import { PexaService } from '../core/pexa.service';
import { inAppAddressOf } from './in-app-address';
import { isRecord } from './message-attributes';
import { outsideLinkOf } from './outside-link';
import { UserActionService } from './user-action.service';

/** A button, card or radio item of a message. */
export interface ActionItem {
  action?: MessageButtonAction;
}

/** The message an item came with: a dialog's record or a push alert. */
export interface ActionMessage {
  attributes?: MessageAttributes;
}

/**
 * Carries out what a message's button, card or radio item asks for: a screen of the app, a web
 * page outside it, a user action or an app event. The customer sees nothing of the outcome but the
 * screen or page; whatever cannot be done ends in the log.
 */
@Injectable({ providedIn: 'root' })
export class ButtonActionService {
  private readonly serviceId = 'ButtonActionService';
  private readonly router = inject(Router);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly configService = inject(ConfigService);
  private readonly pexaService = inject(PexaService);
  private readonly userActionService = inject(UserActionService);

  /** Returns at once; requests go on in the background. */
  performButtonAction(item: ActionItem | null | undefined, message: ActionMessage): void {
    if (!item?.action) return;
    switch (item.action.actionType) {
      case 'redirect':
        this.redirect(item, message);
        return;
      case 'userAction':
        this.processAndSendUserAction(item, message);
        return;
      case 'appevent':
        this.sendAppEvent(item, message);
        return;
      default:
        console.warn(`${this.serviceId} Unrecognised button action type`);
    }
  }

  /** An app path through the router, with the message's tenancy id in its query; a web page outside the app. */
  redirect(item: ActionItem, message: ActionMessage): void {
    const action = item.action ?? {};
    console.log(`${this.serviceId} Redirecting to: ${action.redirectTo}`);
    if (action.redirectType === 'internal' && action.redirectTo !== undefined) {
      const target = inAppAddressOf(action.redirectTo, message.attributes?.tenancyId);
      if (!target) {
        this.unable();
        return;
      }
      this.router.navigateByUrl(target).catch((err: unknown) => console.warn(`${this.serviceId} navigation failed`, err instanceof Error ? err.message : err));
    } else if (action.redirectType === 'external') {
      this.openExternalUrl(action.redirectTo);
    } else {
      this.unable();
    }
  }

  /** Opens a web address outside the app's web view; anything but http(s) opens nothing. */
  openExternalUrl(url: string | undefined): void {
    const address = outsideLinkOf(url);
    if (!address) {
      this.unable();
      return;
    }
    this.inAppBrowser.open(address).catch((err: unknown) => console.warn(`${this.serviceId} page not opened`, err instanceof Error ? err.message : err));
  }

  processAndSendUserAction(item: ActionItem, message: ActionMessage): void {
    const action = item.action ?? {};
    console.log(`${this.serviceId} user action`, action);
    const reference = action.userActionTypeReference;
    if (!reference) {
      console.warn(`${this.serviceId} No userActionTypeReference in button action ${JSON.stringify(action)}`);
      return;
    }
    const entry = this.configService.getUserActionTypeIds().find((type) => type.reference === reference);
    if (!entry) {
      console.warn(`${this.serviceId} userActionTypeReference not found in configuration service ${reference}`);
      return;
    }
    const attributes = message.attributes;
    const ownData = isRecord(entry['data']) ? entry['data'] : {};
    const body: UserAction = { ...entry, data: { ...(attributes?.data ?? ownData), response: action } };
    this.userActionService
      .checkForUniqunessAndSendUserAction(body, attributes?.uniquenessCheck, entry.reference)
      .then((result) => console.log(`${this.serviceId} user action valid: ${result.valid}`))
      .catch((err: unknown) => console.warn(`${this.serviceId} user action not sent`, describeFailure(err)));
  }

  sendAppEvent(item: ActionItem, message: ActionMessage): void {
    const action = item.action ?? {};
    const config = this.configService.loadAppEventConfig();
    console.log(`${this.serviceId} app event`);
    const key = action.appEventTypeReference;
    if (key === undefined || !Object.hasOwn(config, key)) {
      console.warn(`${this.serviceId} No config found for appEventTypeReference ${key}`);
      console.warn(config);
      return;
    }
    const body: AppEvent = { data: { ...message.attributes?.data, ...action }, ...config[key] };
    this.pexaService.sendAppEvent(body).subscribe({
      next: (answer: unknown) => console.log(`${this.serviceId} app event sent`, answer),
      error: (err: unknown) => {
        console.warn(`${this.serviceId} An error occurred while generating the event`);
        console.warn(describeFailure(err));
      },
    });
  }

  /** No outcome of an action reaches the customer: a refusal is a log line. */
  private unable(): void {
    console.warn(`${this.serviceId} Unable to perform button action`);
  }
}
