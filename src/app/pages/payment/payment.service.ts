import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';

import { NetworkInterfaceService, PhoneAddress } from '../../core/bridge/network-interface.service';
import { CorvelService } from '../../core/corvel.service';
import { CardPaymentRequest, PaymentDetails, PaymentInitiation } from '../../core/corvel.types';
import { describeFailure } from '../../core/failure-description';
import { DeletionAnswer } from '../../core/payment.types';
import { PexaService } from '../../core/pexa.service';
import { savedCardProvider } from './payment-method-list/saved-card-display';

/**
 * Starts card payments at the platform, which answers with the provider's hosted card page, and
 * deletes saved cards. The page module provides one instance for the page and its forms. Neither
 * the request bodies nor the client's address are logged: they carry the customer's address.
 */
@Injectable()
export class PaymentService {
  private readonly serviceId = 'PaymentService';
  private readonly apiService = inject(CorvelService);
  private readonly pexaService = inject(PexaService);
  private readonly networkInterface = inject(NetworkInterfaceService);
  private readonly platform = inject(Platform);

  /** A new card: the address the platform sees goes at the top of the body when there is one. */
  async initiatePayment(veId: string, paymentDetails: PaymentDetails): Promise<PaymentInitiation> {
    const ipAddress = await this.serverSeenAddress();
    const request: CardPaymentRequest = {
      veId,
      ...addressField(ipAddress),
      billingAddressInfo: paymentDetails.billingAddressInfo,
      amount: paymentDetails.amount,
      paymentDetails,
    };
    console.log(`${this.serviceId} initiatePayment`);
    return firstValueFrom(this.apiService.makePayment(request));
  }

  /** A saved card: the phone's own address, replaced by the one the platform sees; both at the top and in the details. */
  async initiateSavedCardPayment(veId: string, paymentDetails: PaymentDetails): Promise<PaymentInitiation> {
    const phoneAddress = this.platform.is('hybrid') ? await this.phoneAddress() : null;
    const ipAddress = (await this.serverSeenAddress()) ?? phoneAddress;
    const request: CardPaymentRequest = {
      veId,
      ...addressField(ipAddress),
      billingAddressInfo: paymentDetails.billingAddressInfo,
      amount: paymentDetails.amount,
      paymentCardId: paymentDetails.paymentCardId,
      paymentDetails: { ...paymentDetails, ...addressField(ipAddress) },
    };
    console.log(`${this.serviceId} initiateSavedCardPayment`);
    return firstValueFrom(this.apiService.makeSavedCardPayment(request));
  }

  deleteSavedCard(paymentMethodId: string): Promise<DeletionAnswer> {
    return firstValueFrom(this.apiService.deleteSavedCard(savedCardProvider, paymentMethodId));
  }

  /** The first address of "connectioninfoz", unchanged; null when the lookup fails or names none. */
  private async serverSeenAddress(): Promise<string | null> {
    try {
      return firstAddressOf(await firstValueFrom(this.pexaService.getIpAddress()));
    } catch (failure) {
      console.warn(`${this.serviceId} Unable to get IP`, describeFailure(failure));
      return null;
    }
  }

  /** Both of the phone's addresses are asked in turn, a failure skipped; the mobile network's wins over the Wi-Fi one. */
  private async phoneAddress(): Promise<string | null> {
    const carrier = await this.lookUp(() => this.networkInterface.getCarrierIPAddress(), 'Unable to get IP');
    const wifi = await this.lookUp(() => this.networkInterface.getWiFiIPAddress(), 'Unable to get WiFi IP');
    if (carrier) return carrier;
    console.log(`${this.serviceId} As carrier address is not available, using wifi address`);
    return wifi;
  }

  private async lookUp(ask: () => Promise<PhoneAddress>, failureText: string): Promise<string | null> {
    try {
      const { ip } = (await ask()) ?? {};
      return typeof ip === 'string' && ip !== '' ? ip : null;
    } catch (failure) {
      console.warn(`${this.serviceId} ${failureText}`, describeFailure(failure));
      return null;
    }
  }
}

function firstAddressOf(answer: unknown): string | null {
  const ip = typeof answer === 'object' && answer !== null ? (answer as { IP?: unknown }).IP : undefined;
  if (typeof ip !== 'string' || ip === '') return null;
  const [first] = ip.split(',');
  return first !== '' ? first : null;
}

function addressField(ipAddress: string | null): { ipAddress?: string } {
  return ipAddress === null ? {} : { ipAddress };
}
