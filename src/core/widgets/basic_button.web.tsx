// The app's own Material 3 buttons in the browser: a plain button element with a class per
// look, in the same look as the platform drawing (basic_button.tsx). The start's error view
// needs them before anything else has loaded, and so the page runs none of react-native-web's
// pressable, with its press and hover code, before the login screen.
import { useInsertionEffect } from 'react';
import { View } from 'react-native';

import { colors, disabledColors, radii, typescale } from '../theme';
import type { BasicButtonProps } from './basic_button';
import { Glyph } from './glyph';
import { addPageStyles, cssFont } from './page_styles';

export type { BasicButtonProps } from './basic_button';

const CSS = `
.basic-button{position:relative;overflow:hidden;display:flex;flex-direction:row;align-items:center;justify-content:center;box-sizing:border-box;
min-width:64px;margin:0;border:0;cursor:pointer;-webkit-tap-highlight-color:transparent;
${cssFont(typescale.labelLarge)}}
.basic-button:focus-visible{outline:2px solid ${colors.primary};outline-offset:2px}
.basic-button-contained,.basic-button-elevated{min-height:48px;padding:14px 32px;border-radius:${radii.button}px}
.basic-button-contained{background-color:${colors.primary};color:${colors.onPrimary}}
.basic-button-elevated{background-color:${colors.card};color:${colors.primary};box-shadow:0px 1px 2px rgba(0,0,0,0.3),0px 1px 3px 1px rgba(0,0,0,0.15)}
.basic-button-text{min-height:40px;padding:10px 12px;border-radius:20px;background-color:transparent;color:${colors.primary}}
.basic-button:active::after{content:'';position:absolute;inset:0;background-color:currentColor;opacity:0.12}
.basic-button:disabled{color:${disabledColors.text};box-shadow:none;cursor:default}
.basic-button-contained:disabled,.basic-button-elevated:disabled{background-color:${disabledColors.fill}}
.basic-button:disabled::after{content:none}
.basic-button-icon{display:flex;margin:0 16px 0 -8px}
.basic-button-label{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.basic-button-spinner{width:16px;height:16px;border:2px solid ${disabledColors.text};border-right-color:transparent;border-radius:50%;
animation:basic-button-spin 0.75s linear infinite}
@keyframes basic-button-spin{to{transform:rotate(360deg)}}
`;

export function BasicButton({ mode, label, onPress, icon, busy = false, style }: BasicButtonProps) {
  useInsertionEffect(() => addPageStyles(document, 'basic-button-styles', CSS), []);
  const iconColor = mode === 'contained' ? colors.onPrimary : colors.primary;
  // The caller's margins and sizes are the platform's style: a view around the button takes them.
  return (
    <View style={style}>
      <button
        type="button"
        className={`basic-button basic-button-${mode}`}
        disabled={busy}
        aria-busy={busy}
        // Named by its label while busy too, when it shows the spinner instead.
        aria-label={label}
        onClick={onPress}
      >
        {busy ? (
          <span className="basic-button-spinner" aria-hidden />
        ) : (
          <>
            {icon !== undefined && (
              <span className="basic-button-icon">
                <Glyph name={icon} size={18} color={iconColor} />
              </span>
            )}
            <span className="basic-button-label">{label}</span>
          </>
        )}
      </button>
    </View>
  );
}
