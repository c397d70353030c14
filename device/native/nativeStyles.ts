// Looks of the native screens the stand-in draws inside the simulated screen (video layer,
// share sheet, mail composer, browser), as style sheet text for any page that hosts a device.

export const nativeStyles = `
.dev-video-layer { position: absolute; inset: 0; z-index: 0; background: #000; overflow: hidden; }
.dev-overlay-layer { position: absolute; inset: 0; z-index: 2; pointer-events: none; }
.dev-overlay-layer > * { pointer-events: auto; }
.dev-scrim { position: absolute; inset: 0; background: rgba(0,0,0,.45); display: flex; align-items: flex-end; animation: dev-fade .15s ease-out; }
.dev-sheet { width: 100%; background: #fff; color: #1c1c1e; border-radius: 16px 16px 0 0; padding: 16px 18px 12px; font: 14px/1.4 system-ui, sans-serif; box-shadow: 0 -6px 24px rgba(0,0,0,.25); animation: dev-rise .2s ease-out; }
.dev-sheet-title { font-weight: 600; font-size: 15px; margin-bottom: 8px; }
.dev-sheet-subject { font-weight: 600; }
.dev-sheet-message { white-space: pre-wrap; margin: 4px 0; }
.dev-sheet-link, .dev-sheet-file { color: #0b57d0; word-break: break-all; font-size: 13px; }
.dev-sheet-targets { display: flex; gap: 8px; margin: 14px 0 8px; }
.dev-sheet-target { flex: 1; padding: 10px 4px; border: 0; border-radius: 12px; background: #eef1f6; font: inherit; cursor: pointer; }
.dev-sheet-target:hover { background: #dfe5ef; }
.dev-sheet-cancel { width: 100%; padding: 10px; border: 0; background: none; color: #0b57d0; font: 600 14px system-ui, sans-serif; cursor: pointer; }
.dev-app { position: absolute; inset: 0; display: flex; flex-direction: column; background: #fff; color: #1c1c1e; font: 14px system-ui, sans-serif; animation: dev-rise .2s ease-out; }
.dev-app[hidden] { display: none; }
.dev-app-bar { display: flex; align-items: center; gap: 8px; height: 44px; padding: 0 8px; background: #f3f4f7; border-bottom: 1px solid #e1e3e8; flex: none; }
.dev-app-close { width: 32px; height: 32px; border: 0; border-radius: 50%; background: none; font-size: 16px; cursor: pointer; }
.dev-app-close:hover { background: #e3e6ec; }
.dev-app-title { flex: 1; font-weight: 600; }
.dev-browser-address { flex: 1; padding: 6px 12px; border-radius: 16px; background: #fff; color: #444; font-size: 12px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.dev-browser-frame { flex: 1; width: 100%; border: 0; background: #fff; }
.dev-mail-send { padding: 6px 14px; border: 0; border-radius: 16px; background: #0b57d0; color: #fff; font: 600 13px system-ui, sans-serif; cursor: pointer; }
.dev-mail-field { display: flex; gap: 8px; align-items: baseline; padding: 10px 14px; border-bottom: 1px solid #eceef2; }
.dev-mail-label { width: 56px; color: #666; flex: none; }
.dev-mail-input { flex: 1; border: 0; font: inherit; outline: none; background: none; }
.dev-mail-body { flex: 1; align-items: stretch; }
.dev-mail-body textarea { resize: none; }
@keyframes dev-rise { from { transform: translateY(24px); opacity: 0; } }
@keyframes dev-fade { from { opacity: 0; } }
`;
