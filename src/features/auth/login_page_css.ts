// The browser login screen's look, one class per part, written into the page once. It
// matches the app's outlined fields and elevated button. The floating label needs no state:
// it rests in the field while the field is empty and unfocused (`:placeholder-shown`, the
// input's placeholder being one space) and sits on the border otherwise, autofill included.
import { colors, radii, typescale, withOpacity } from '../../core/theme';

type Type = (typeof typescale)[keyof typeof typescale];

function font({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing }: Type, weight: string = fontWeight): string {
  return `font:${weight} ${fontSize}px/${lineHeight}px ${fontFamily};letter-spacing:${letterSpacing}px`;
}

// Material's disabled look: the text at 38 %, the fill at 12 % of on-surface.
export const DISABLED_TEXT = withOpacity(colors.onSurface, 0.38);
const DISABLED_FILL = withOpacity(colors.onSurface, 0.12);

const CSS = `
.login-page{flex:1 1 0%;min-height:0;display:flex;flex-direction:column;overflow-y:auto;background-color:${colors.page};
padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.login-form{flex:1 0 auto;display:flex;flex-direction:column;justify-content:center;padding:32px;margin:0}
.login-logo{align-self:center}
.login-logo svg{display:block}
.login-title{margin:16px 0 0;text-align:center;color:${colors.onSurface};${font(typescale.headlineMedium, '700')}}
.login-subtitle{margin:8px 0 40px;text-align:center;color:${colors.grey};${font(typescale.bodyMedium)}}
.login-field{position:relative;height:56px;background-color:${colors.field};border-radius:${radii.field}px}
.login-field+.login-field{margin-top:16px}
.login-leading{position:absolute;left:12px;top:16px;pointer-events:none}
.login-input{box-sizing:border-box;display:block;width:100%;height:56px;margin:0;padding:0 16px 0 52px;border:0;border-radius:${radii.field}px;
outline:none;background:transparent;color:${colors.onSurface};caret-color:${colors.primary};${font(typescale.bodyLarge)}}
.login-input::placeholder{color:transparent}
.login-input:-webkit-autofill{-webkit-text-fill-color:${colors.onSurface};box-shadow:0 0 0 100px ${colors.field} inset}
.login-input::selection{background-color:${withOpacity(colors.primary, 0.4)}}
.login-field-action .login-input{padding-right:52px}
.login-label{position:absolute;z-index:1;left:52px;right:16px;top:16px;pointer-events:none;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;
color:${colors.onSurfaceVariant};${font(typescale.bodyLarge)}}
.login-input:focus+.login-label,.login-input:not(:placeholder-shown)+.login-label{left:12px;right:auto;top:-8px;max-width:90%;padding:0 4px;
background-color:${colors.field};${font(typescale.bodySmall)}}
.login-input:focus+.login-label{color:${colors.primary}}
.login-outline{position:absolute;inset:0;border:1px solid ${colors.outline};border-radius:${radii.field}px;pointer-events:none}
.login-input:focus~.login-outline{border:2px solid ${colors.primary}}
.login-eye{position:absolute;right:4px;top:4px;width:48px;height:48px;margin:0;padding:0;border:0;border-radius:24px;background:transparent;
display:flex;align-items:center;justify-content:center;cursor:pointer;-webkit-tap-highlight-color:transparent}
.login-eye:active{background-color:${withOpacity(colors.onSurfaceVariant, 0.12)}}
.login-eye:focus-visible,.login-sign-in:focus-visible{outline:2px solid ${colors.primary};outline-offset:2px}
.login-error{margin:12px 0 0;text-align:center;color:${colors.red};white-space:pre-wrap;overflow-wrap:anywhere;${font(typescale.bodyMedium)}}
.login-sign-in{position:relative;overflow:hidden;margin:24px 0 0;padding:0 32px;height:48px;border:0;border-radius:${radii.button}px;
display:flex;align-items:center;justify-content:center;background-color:${colors.card};color:${colors.primary};cursor:pointer;
box-shadow:0px 1px 2px rgba(0,0,0,0.3),0px 1px 3px 1px rgba(0,0,0,0.15);-webkit-tap-highlight-color:transparent;${font(typescale.labelLarge)}}
.login-sign-in:active::after{content:'';position:absolute;inset:0;background-color:${withOpacity(colors.primary, 0.12)}}
.login-sign-in:disabled{background-color:${DISABLED_FILL};color:${DISABLED_TEXT};box-shadow:none;cursor:default}
.login-sign-in:disabled::after{content:none}
.login-spinner{width:16px;height:16px;border:2px solid ${DISABLED_TEXT};border-right-color:transparent;border-radius:50%;animation:login-spin 0.75s linear infinite}
@keyframes login-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.login-spinner{animation-duration:2s}}
`;

/** Writes the classes into the document's head unless they are there already. */
export function addLoginStyles(doc: Document): void {
  if (doc.getElementById('login-styles')) return;
  const sheet = doc.createElement('style');
  sheet.id = 'login-styles';
  sheet.textContent = CSS;
  doc.head.appendChild(sheet);
}
