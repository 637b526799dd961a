// The browser login screen's look, one class per part, written into the page once. It
// matches the app's outlined fields; its button is the app's own (basic_button.web.tsx). The
// floating label needs no state: it rests in the field while the field is empty and unfocused
// (`:placeholder-shown`, the input's placeholder being one space) and sits on the border
// otherwise, autofill included.
import { colors, radii, typescale, withOpacity } from '../../core/theme';
import { cssFont } from '../../core/widgets/page_styles';

export const LOGIN_CSS = `
.login-page{flex:1 1 0%;min-height:0;display:flex;flex-direction:column;overflow-y:auto;background-color:${colors.page};
padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.login-form{flex:1 0 auto;display:flex;flex-direction:column;justify-content:center;padding:32px;margin:0}
.login-logo{align-self:center}
.login-logo svg{display:block}
.login-title{margin:16px 0 0;text-align:center;color:${colors.onSurface};${cssFont(typescale.headlineMedium, '700')}}
.login-subtitle{margin:8px 0 40px;text-align:center;color:${colors.grey};${cssFont(typescale.bodyMedium)}}
.login-field{position:relative;height:56px;background-color:${colors.field};border-radius:${radii.field}px}
.login-field+.login-field{margin-top:16px}
.login-leading{position:absolute;left:12px;top:16px;pointer-events:none}
.login-input{box-sizing:border-box;display:block;width:100%;height:56px;margin:0;padding:0 16px 0 52px;border:0;border-radius:${radii.field}px;
outline:none;background:transparent;color:${colors.onSurface};caret-color:${colors.primary};${cssFont(typescale.bodyLarge)}}
.login-input::placeholder{color:transparent}
.login-input:-webkit-autofill{-webkit-text-fill-color:${colors.onSurface};box-shadow:0 0 0 100px ${colors.field} inset}
.login-input::selection{background-color:${withOpacity(colors.primary, 0.4)}}
.login-field-action .login-input{padding-right:52px}
.login-label{position:absolute;z-index:1;left:52px;right:16px;top:16px;pointer-events:none;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;
color:${colors.onSurfaceVariant};${cssFont(typescale.bodyLarge)}}
.login-input:focus+.login-label,.login-input:not(:placeholder-shown)+.login-label{left:12px;right:auto;top:-8px;max-width:90%;padding:0 4px;
background-color:${colors.field};${cssFont(typescale.bodySmall)}}
.login-input:focus+.login-label{color:${colors.primary}}
.login-outline{position:absolute;inset:0;border:1px solid ${colors.outline};border-radius:${radii.field}px;pointer-events:none}
.login-input:focus~.login-outline{border:2px solid ${colors.primary}}
.login-eye{position:absolute;right:4px;top:4px;width:48px;height:48px;margin:0;padding:0;border:0;border-radius:24px;background:transparent;
display:flex;align-items:center;justify-content:center;cursor:pointer;-webkit-tap-highlight-color:transparent}
.login-eye:active{background-color:${withOpacity(colors.onSurfaceVariant, 0.12)}}
.login-eye:focus-visible{outline:2px solid ${colors.primary};outline-offset:2px}
.login-error{margin:12px 0 0;text-align:center;color:${colors.red};white-space:pre-wrap;overflow-wrap:anywhere;${cssFont(typescale.bodyMedium)}}
`;

export const LOGIN_STYLES_ID = 'login-styles';
