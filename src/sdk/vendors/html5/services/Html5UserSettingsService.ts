// The user settings service of a web view: five settings kept as JSON texts in the platform's
// persistent key-value store; the two recording margins are not available here.

import { _Html5UserSettingsService } from "../../../classNames";
import { declare, mix } from "../../../declare";
import { AbstractUserSettingsService } from "../../../services/AbstractUserSettingsService";
import { MLocalStorage } from "./mixins/MLocalStorage";

/** Store keys of the stored settings. */
export const userSettingKeys = {
  preferredMenuLanguage: "user settings - menu language",
  preferredAudioLanguage: "user settings - audio language",
  preferredSubtitleLanguage: "user settings - subtitle language",
  timezone: "user settings - timezone",
  country: "user settings - country",
} as const;

/**
 * Values are found again only under the same text: changing a key leaves the value stored under
 * the old one unread.
 */
const keys = userSettingKeys;

/**
 * The abstract service supplies the public operations and `MLocalStorage` the store access; the
 * overrides below only tie each setting to its key. They neither cache nor compare values.
 */
export const Html5UserSettingsService = declare(
  _Html5UserSettingsService,
  class Html5UserSettingsService extends mix(AbstractUserSettingsService, MLocalStorage) {
    /**
     * Resolves to null when nothing is stored, and rejects when the stored text does not parse as
     * JSON.
     */
    override _getPreferredMenuLanguage(): Promise<unknown> {
      return this._retrieve(keys.preferredMenuLanguage);
    }
    /**
     * Resolves to the value given, not to its text: "fr" is stored with its JSON quotes but comes
     * back as "fr". An undefined value removes the key, so the next read of the store gives null.
     */
    override _setPreferredMenuLanguage(value: unknown): Promise<unknown> {
      return this._store(keys.preferredMenuLanguage, value);
    }
    override _getPreferredAudioLanguage(): Promise<unknown> {
      return this._retrieve(keys.preferredAudioLanguage);
    }
    override _setPreferredAudioLanguage(value: unknown): Promise<unknown> {
      return this._store(keys.preferredAudioLanguage, value);
    }
    override _getPreferredSubtitleLanguage(): Promise<unknown> {
      return this._retrieve(keys.preferredSubtitleLanguage);
    }
    override _setPreferredSubtitleLanguage(value: unknown): Promise<unknown> {
      return this._store(keys.preferredSubtitleLanguage, value);
    }
    override _getTimezone(): Promise<unknown> {
      return this._retrieve(keys.timezone);
    }
    /**
     * Any value with a JSON form is accepted; nothing here checks that it names a time zone.
     */
    override _setTimezone(value: unknown): Promise<unknown> {
      return this._store(keys.timezone, value);
    }
    override _getCountry(): Promise<unknown> {
      return this._retrieve(keys.country);
    }
    override _setCountry(value: unknown): Promise<unknown> {
      return this._store(keys.country, value);
    }
  },
);
export type Html5UserSettingsService = InstanceType<typeof Html5UserSettingsService>;

/**
 * Adds only the type of the singleton; this declaration creates no instance at run time.
 */
declare global {
  interface CrvSingletons {
    userSettingsService: Html5UserSettingsService;
  }
}
