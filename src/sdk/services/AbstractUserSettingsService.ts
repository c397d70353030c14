// The framework's user settings service: seven settings by index, each with a cached getter, a
// setter that raises the setting's change event, and storage steps left to implementations.

import { _AbstractUserSettingsService } from "../classNames";
import { CrvObject, declare, mix } from "../declare";
import { MServiceCache } from "./mixins/MServiceCache";
import { MServiceErrors } from "./mixins/MServiceErrors";

/** Cache index of each setting. */
export const userSettingIndex = {
  preferredMenuLanguage: 0,
  preferredAudioLanguage: 1,
  preferredSubtitleLanguage: 2,
  pvrPaddingStart: 3,
  pvrPaddingEnd: 4,
  timezone: 5,
  country: 6,
} as const;

/** Options of a getter. */
export interface UserSettingOptions {
  /** Read the store even when the setting is cached. */
  force?: boolean;
}

type ChangeEvent =
  | "onPreferredMenuLanguageChange"
  | "onPreferredAudioLanguageChange"
  | "onPreferredSubtitleLanguageChange"
  | "onPvrPaddingStartChange"
  | "onPvrPaddingEndChange"
  | "onTimezoneChange"
  | "onCountryChange";

function differs(value: unknown, previous: unknown): boolean {
  // Settings are kept as JSON texts, so two values with the same text are the same setting.
  return value !== previous && JSON.stringify(value) !== JSON.stringify(previous);
}

const i = userSettingIndex;

export const AbstractUserSettingsService = declare(
  _AbstractUserSettingsService,
  class AbstractUserSettingsService extends mix(CrvObject, MServiceCache, MServiceErrors) {
    /** The cached value unless `force`, else the stored one; reading does not fill the cache. */
    _getSetting(
      index: number,
      options: UserSettingOptions | undefined,
      read: () => Promise<unknown>,
    ): Promise<unknown> {
      if (!options?.force && this._hasFromCacheSync(index)) return this._getFromCache(index);
      return Promise.resolve().then(read).catch(this._onErrorCallback());
    }

    /** Stores, caches, and raises the change event with (new, old) when the value changed. */
    _setSetting(
      index: number,
      value: unknown,
      write: () => Promise<unknown>,
      event: ChangeEvent,
    ): Promise<unknown> {
      return Promise.resolve()
        .then(write)
        .then(() => {
          const previous = this._hasFromCacheSync(index) ? this._getFromCacheSync(index) : null;
          this._addToCacheSync(index, value);
          // Read at raise time: listeners connected meanwhile are reached too.
          if (differs(value, previous)) this[event](value, previous);
          return value;
        }, this._onErrorCallback());
    }

    /** Menu language. */
    getPreferredMenuLanguage(options?: UserSettingOptions): Promise<unknown> {
      return this._getSetting(i.preferredMenuLanguage, options, () => this._getPreferredMenuLanguage());
    }
    /** Sets the menu language. */
    setPreferredMenuLanguage(value: unknown): Promise<unknown> {
      const write = () => this._setPreferredMenuLanguage(value);
      return this._setSetting(i.preferredMenuLanguage, value, write, "onPreferredMenuLanguageChange");
    }
    /** Audio language. */
    getPreferredAudioLanguage(options?: UserSettingOptions): Promise<unknown> {
      return this._getSetting(i.preferredAudioLanguage, options, () => this._getPreferredAudioLanguage());
    }
    /** Sets the audio language. */
    setPreferredAudioLanguage(value: unknown): Promise<unknown> {
      const write = () => this._setPreferredAudioLanguage(value);
      return this._setSetting(i.preferredAudioLanguage, value, write, "onPreferredAudioLanguageChange");
    }
    /** Subtitle language. */
    getPreferredSubtitleLanguage(options?: UserSettingOptions): Promise<unknown> {
      return this._getSetting(i.preferredSubtitleLanguage, options, () =>
        this._getPreferredSubtitleLanguage(),
      );
    }
    /** Sets the subtitle language. */
    setPreferredSubtitleLanguage(value: unknown): Promise<unknown> {
      const write = () => this._setPreferredSubtitleLanguage(value);
      return this._setSetting(i.preferredSubtitleLanguage, value, write, "onPreferredSubtitleLanguageChange");
    }
    /** Recording margin before the start. */
    getPvrPaddingStart(options?: UserSettingOptions): Promise<unknown> {
      return this._getSetting(i.pvrPaddingStart, options, () => this._getPvrPaddingStart());
    }
    /** Sets the recording margin before the start. */
    setPvrPaddingStart(value: unknown): Promise<unknown> {
      const write = () => this._setPvrPaddingStart(value);
      return this._setSetting(i.pvrPaddingStart, value, write, "onPvrPaddingStartChange");
    }
    /** Recording margin after the end. */
    getPvrPaddingEnd(options?: UserSettingOptions): Promise<unknown> {
      return this._getSetting(i.pvrPaddingEnd, options, () => this._getPvrPaddingEnd());
    }
    /** Sets the recording margin after the end. */
    setPvrPaddingEnd(value: unknown): Promise<unknown> {
      const write = () => this._setPvrPaddingEnd(value);
      return this._setSetting(i.pvrPaddingEnd, value, write, "onPvrPaddingEndChange");
    }
    /** Time zone. */
    getTimezone(options?: UserSettingOptions): Promise<unknown> {
      return this._getSetting(i.timezone, options, () => this._getTimezone());
    }
    /** Sets the time zone. */
    setTimezone(value: unknown): Promise<unknown> {
      return this._setSetting(i.timezone, value, () => this._setTimezone(value), "onTimezoneChange");
    }
    /** Country. */
    getCountry(options?: UserSettingOptions): Promise<unknown> {
      return this._getSetting(i.country, options, () => this._getCountry());
    }
    /** Sets the country. */
    setCountry(value: unknown): Promise<unknown> {
      return this._setSetting(i.country, value, () => this._setCountry(value), "onCountryChange");
    }

    /** Storage step of the menu language. */
    _getPreferredMenuLanguage(): Promise<unknown> {
      return this._notImplementedPromise("_getPreferredMenuLanguage");
    }
    /** Storage step of the menu language. */
    _setPreferredMenuLanguage(_value: unknown): Promise<unknown> {
      return this._notImplementedPromise("_setPreferredMenuLanguage");
    }
    /** Storage step of the audio language. */
    _getPreferredAudioLanguage(): Promise<unknown> {
      return this._notImplementedPromise("_getPreferredAudioLanguage");
    }
    /** Storage step of the audio language. */
    _setPreferredAudioLanguage(_value: unknown): Promise<unknown> {
      return this._notImplementedPromise("_setPreferredAudioLanguage");
    }
    /** Storage step of the subtitle language. */
    _getPreferredSubtitleLanguage(): Promise<unknown> {
      return this._notImplementedPromise("_getPreferredSubtitleLanguage");
    }
    /** Storage step of the subtitle language. */
    _setPreferredSubtitleLanguage(_value: unknown): Promise<unknown> {
      return this._notImplementedPromise("_setPreferredSubtitleLanguage");
    }
    /** Storage step of the margin before the start. */
    _getPvrPaddingStart(): Promise<unknown> {
      return this._notImplementedPromise("_getPvrPaddingStart");
    }
    /** Storage step of the margin before the start. */
    _setPvrPaddingStart(_value: unknown): Promise<unknown> {
      return this._notImplementedPromise("_setPvrPaddingStart");
    }
    /** Storage step of the margin after the end. */
    _getPvrPaddingEnd(): Promise<unknown> {
      return this._notImplementedPromise("_getPvrPaddingEnd");
    }
    /** Storage step of the margin after the end. */
    _setPvrPaddingEnd(_value: unknown): Promise<unknown> {
      return this._notImplementedPromise("_setPvrPaddingEnd");
    }
    /** Storage step of the time zone. */
    _getTimezone(): Promise<unknown> {
      return this._notImplementedPromise("_getTimezone");
    }
    /** Storage step of the time zone. */
    _setTimezone(_value: unknown): Promise<unknown> {
      return this._notImplementedPromise("_setTimezone");
    }
    /** Storage step of the country. */
    _getCountry(): Promise<unknown> {
      return this._notImplementedPromise("_getCountry");
    }
    /** Storage step of the country. */
    _setCountry(_value: unknown): Promise<unknown> {
      return this._notImplementedPromise("_setCountry");
    }

    /** Raised with (new, old) when the menu language changes. */
    onPreferredMenuLanguageChange(_value: unknown, _previous: unknown): void {}
    /** Raised with (new, old) when the audio language changes. */
    onPreferredAudioLanguageChange(_value: unknown, _previous: unknown): void {}
    /** Raised with (new, old) when the subtitle language changes. */
    onPreferredSubtitleLanguageChange(_value: unknown, _previous: unknown): void {}
    /** Raised with (new, old) when the margin before the start changes. */
    onPvrPaddingStartChange(_value: unknown, _previous: unknown): void {}
    /** Raised with (new, old) when the margin after the end changes. */
    onPvrPaddingEndChange(_value: unknown, _previous: unknown): void {}
    /** Raised with (new, old) when the time zone changes. */
    onTimezoneChange(_value: unknown, _previous: unknown): void {}
    /** Raised with (new, old) when the country changes. */
    onCountryChange(_value: unknown, _previous: unknown): void {}
  },
);
export type AbstractUserSettingsService = InstanceType<typeof AbstractUserSettingsService>;
