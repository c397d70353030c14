/*
 * Checks the configuration that installAppConfig builds: defaults first, deployment values over
 * them, then the contact text copied from the contact address. The first group starts from a
 * minimal record and looks at the result with no deployment, a full one and a partial one. The
 * later groups pin the French table's size and selected texts, then read texts through an
 * I18nManager built from an installed configuration, so the path from deployment value to
 * displayed string is covered.
 */
import { describe, expect, test } from "vitest";
import { I18nManager } from "../../sdk/manager/I18nManager";
import { standInDeployment } from "../../../server/config/standInDeployment";
import { installAppConfig } from "./appConfig";
import { deploymentKeys } from "./deployment";
import { frenchStrings } from "./strings.fr";

/**
 * Returns a new record on each call, because installAppConfig completes its argument in place and
 * a shared one would carry values into the next test.
 */
const fresh = (): CrvConfig => ({ implementations: {} });

describe("installAppConfig", () => {
  test("without a deployment every deployment value is empty: the bundle carries no default", () => {
    // An explicit undefined triggers the parameter's default, so window.crvDeployment is read when
    // a window exists; the test needs it to be unset.
    const config = installAppConfig(fresh(), undefined);
    const text = JSON.stringify(config);
    for (const value of Object.values(standInDeployment("http://127.0.0.1:5000"))) {
      // Texts of up to six characters are skipped, as a short word can also occur among the
      // defaults: "dodor" is the default operator.
      if (value.length > 6) expect(text).not.toContain(value);
    }
    // The image proxy is left out because defaultAppConfig has no entry for it, so its path reads
    // undefined instead of a text.
    for (const path of Object.values(deploymentKeys).filter((key) => key !== deploymentKeys.imageProxy)) {
      const [section, ...rest] = path.split(".");
      // For "authService.DUD.clientId" the walk starts at config.authService and steps through DUD
      // to clientId. A missing section gives undefined, which fails below with the path as
      // message.
      const value = rest.reduce((node: any, key) => node?.[key], config[section]);
      expect(value, path).toBe("");
    }
  });

  test("fills every section with its defaults and the deployment's values", () => {
    const config = installAppConfig(fresh(), standInDeployment("http://127.0.0.1:5000"));
    expect(config.screenManager).toEqual({ firstScreen: "loginScreen", firstWidgetFocused: "dummy-widget" });
    expect(config.serviceProvider).toMatchObject({
      serviceUrl: "http://127.0.0.1:5000/zarevu",
      videoUrlHost: "http://127.0.0.1:5000/media/",
      platform: "mobile",
      operator: "dodor",
    });
    // toMatchObject ignores extra keys, so the absence of the optional proxy needs its own check.
    expect(config.serviceProvider).not.toHaveProperty("imageProxy");
    expect(config.authService!).toMatchObject({
      tokenVersion: 1,
      tokenType: "cpluspass",
      DUDValidationUrl: "http://127.0.0.1:5000/dud/validation",
      DUD: {
        responseType: "code",
        scope: "openid tv",
        clientId: "talven",
        serviceId: "revuv",
        prompt: "login",
      },
    });
    expect(config.canalsat!.browser!.prod!).toBe("http://127.0.0.1:5000/dodor/IdPOAuth2/auth/");
    expect(config.i18nManager!.defaultLanguage).toBe("fr");
    expect(config.i18nManager!.bundles!.fr.language).toBe("fr");
  });

  test("lays the deployment over the defaults and keeps keys already set", () => {
    const config = fresh();
    // fillMissing descends into a section that already exists, so this operator stays while the
    // missing platform is still added beside it.
    config.serviceProvider = { operator: "dud" };
    installAppConfig(config, {
      "serviceProvider.serviceUrl": "https://api.example/zarevu",
      "serviceProvider.imageProxy": "https://img.example/p",
      "features.contactMail": "aide@example.fr",
    });
    expect(config.serviceProvider).toMatchObject({
      operator: "dud",
      serviceUrl: "https://api.example/zarevu",
      imageProxy: "https://img.example/p",
      platform: "mobile",
    });
    expect(config.implementations).toEqual({});
    // The contact text is set after the deployment is applied, so it follows the new address. It
    // goes into a copy of the French table, leaving frenchStrings unchanged.
    expect(config.i18nManager!.bundles!.fr.strings!["contact.second"]).toBe("aide@example.fr");
  });
});

describe("French strings", () => {
  test("hold 100 keys: the table, the login screen's brand and operator names, the unkept sign-in, the editor's Play; besides them the names read out by screen readers", () => {
    // Adding or removing a key outside the "a11y." group changes this count.
    expect(Object.keys(frenchStrings).filter((key) => !key.startsWith("a11y."))).toHaveLength(100);
  });

  test.each([
    ["crv.error.title", ""],
    ["crv.error.message", "Un problème est survenu.  Veuillez réessayer."],
    ["error.artistList", "La liste des artistes n'est  pas disponible. Veuillez réessayer ultérieurement."],
    [
      "error.removeFav",
      "Ce clip n'a pas pu être supprimé de vos favoris . Veuillez réessayer ultérieurement.",
    ],
    ["newsletter.subscribe.msg", " Appuyez sur OK pour vous inscrire à la newsletter MY ZEV."],
    ["application.header.favorites", " Liste favoris"],
    ["channel.favorites", "Chaîne<br />Favoris"],
    ["contact.first", "VOUS POUVEZ NOUS CONTACTER A L’ADRESSE :"],
    ["share.message", "Je regarde %TITLE% de %ARTIST% sur MY ZEV."],
  ])("%s keeps its exact text", (key, text) => {
    // The comparison is exact, so tidying a doubled space, a leading space or the space before a
    // full stop in the table fails here.
    expect(frenchStrings[key]).toBe(text);
  });
});

describe("the French bundle in the localisation manager", () => {
  // Built once while the tests are collected and shared by the rows below, which only read from
  // it.
  const i18n = new I18nManager(
    installAppConfig(fresh(), standInDeployment("http://127.0.0.1:5000")).i18nManager,
  );

  test.each([
    [["channel.noname", 2], "Chaîne 2"],
    [["newsletter.subscribe.question", 5], "5-Souscrire à la newsletter"],
    [["crv.error.title"], ""],
    [["Oui"], "Oui"],
    [["contact.second"], "contact@myzev.test"],
  ])("%j reads %j", (lookup, text) => {
    // The first element is the key and the rest are its arguments: ["channel.noname", 2] becomes
    // getStr("channel.noname", 2).
    const [key, ...args] = lookup;
    expect([i18n.getLang(), i18n.getStr(key, ...args)]).toEqual(["fr", text]);
  });
});
