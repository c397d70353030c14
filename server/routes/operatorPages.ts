// The small French HTML pages of the operators' stand-ins: sign-in forms, validation pages and
// error pages. Every value that comes from a request is escaped.
import { escapeHtml } from "../http/messages";

/** The page frame shared by every page. */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;background:#f2f2f5;color:#222;margin:0;padding:24px;display:flex;justify-content:center}
main{background:#fff;border-radius:8px;padding:24px;max-width:360px;width:100%;box-shadow:0 2px 8px #0002}
h1{font-size:1.3em;margin-top:0}label{display:block;margin:12px 0 4px}
input[type=email],input[type=password]{width:100%;box-sizing:border-box;padding:8px;font-size:1em}
button{margin-top:16px;width:100%;padding:10px;font-size:1em;border:0;border-radius:4px;color:#fff;background:#333}
.error{color:#b00020}.hint{color:#666;font-size:.85em}
</style></head><body><main>${body}</main></body></html>`;
}

/** The sign-in form of `brand`, posting `fields` back to `action`. */
export function signInPage(
  brand: string,
  action: string,
  fields: Record<string, string>,
  error?: string,
  email = "",
): string {
  const hidden = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join("");
  return page(
    `${brand} - Connexion`,
    `<h1>Connexion à votre compte ${escapeHtml(brand)}</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}">${hidden}
<label for="email">Adresse e-mail</label><input id="email" name="email" type="email" required value="${escapeHtml(email)}">
<label for="password">Mot de passe</label><input id="password" name="password" type="password" required>
<button type="submit">Se connecter</button></form>
<p class="hint">Service réservé aux abonnés ${escapeHtml(brand)}.</p>`,
  );
}

/** The page the sign-in redirects to; the app closes it as soon as it loads. */
export function validationPage(brand: string): string {
  return page(
    `${brand} - Connexion réussie`,
    `<h1>Connexion réussie</h1><p>Retour à l'application MY ZEV…</p>`,
  );
}

/** An error page (a bad sign-in request). */
export function errorPage(brand: string, message: string): string {
  return page(
    `${brand} - Erreur`,
    `<h1>Connexion impossible</h1><p class="error">${escapeHtml(message)}</p>`,
  );
}

/** The product's web site. */
export function sitePage(): string {
  return page(
    "MY ZEV",
    `<h1>MY ZEV</h1><p>Vos chaînes de clips musicaux personnalisées, réservées aux abonnés Dodor et DUD.</p>`,
  );
}
