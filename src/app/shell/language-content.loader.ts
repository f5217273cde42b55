/*
 * Fetches the translations for one language, trying the platform first and the app's bundled JSON
 * file second. An answer from the platform goes through chooseContent, which yields one record's
 * content or null; a failed request is turned into null as well, so both cases take the same path
 * to the asset file. A failure of that file ends the stream without a value instead of an error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, map, of, switchMap, tap } from 'rxjs';

import { ConfigService } from '../core/config.service';
import { describeFailure } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof 'object', so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The translation service's loader: the language content from the platform, else the language file
 * among the app's own assets.
 */
@Injectable({ providedIn: 'root' })
export class LanguageContentLoader implements TranslateLoader {
  private readonly serviceId = 'LanguageContentLoader';
  private readonly http = inject(HttpClient);
  private readonly pexaService = inject(PexaService);
  private readonly configService = inject(ConfigService);

  getTranslation(lang: string): Observable<TranslationObject> {
    console.log(`${this.serviceId} getTranslation ${lang}`);
    const settings = this.configService.loadConfig().content.languageContent;
    let languageCode = lang;
    // An empty language code falls back to the configured default, which then names both the
    // platform request and the asset file.
    if (!languageCode) {
      languageCode = settings.defaultLanguageCode;
      console.warn(`${this.serviceId} Defaulting to ${languageCode}`);
    }
    // With defer, a synchronous throw from the service becomes a stream error that the catchError
    // below handles. That catchError sits before the switchMap, so it covers the request and
    // chooseContent but not the asset file, which has its own handler.
    return defer(() => this.pexaService.getLanguageContent(settings.reference, languageCode)).pipe(
      map((answer: unknown) => this.chooseContent(answer, settings.version)),
      catchError((err: unknown) => {
        console.warn(`${this.serviceId} language content request failed`, describeFailure(err));
        return of(null);
      }),
      switchMap((content) => (content ? this.fromPlatform(content) : this.fromAssets(languageCode))),
    );
  }

  /** The record of the configured version, else the first one; its content, or null when there is none. */
  private chooseContent(answer: unknown, version: string): TranslationObject | null {
    // An answer that is not an array counts as an empty list, and entries that are not records are
    // dropped before the version is looked up.
    const records = (Array.isArray(answer) ? answer : []).filter(isRecord);
    // The comparison is strict: a record whose version is the number 3 does not match the
    // configured '3'.
    let chosen = records.find((record) => record['version'] === version);
    if (!chosen && records.length > 0) {
      chosen = records[0];
      console.warn(`${this.serviceId} Language Version ${version}, not found default to first one in array ${String(chosen['languageContentId'])}`);
    }
    const data = chosen?.['data'];
    return isRecord(data) ? (data as TranslationObject) : null;
  }

  private fromPlatform(content: TranslationObject): Observable<TranslationObject> {
    console.log(`${this.serviceId} Language Content received via API`);
    return of(content);
  }

  private fromAssets(languageCode: string): Observable<TranslationObject> {
    return this.http.get<unknown>(`/assets/i18n/${languageCode}.json`).pipe(
      map((file) => {
        // The throw lands in the catchError below, so a file holding an array or null ends like
        // one that could not be fetched.
        if (!isRecord(file)) throw new Error('language file is not a key-value record');
        return file as TranslationObject;
      }),
      tap(() => console.log(`${this.serviceId} Content received from assets`)),
      catchError((err: unknown) => {
        console.warn(`${this.serviceId} language file not read`, err instanceof Error ? err.message : describeFailure(err));
        // The subscriber sees completion with no translations emitted and no error.
        return EMPTY;
      }),
    );
  }
}
