// The gym entrance check-in: scan the QR code, have the server validate its secret, show
// the outcome. One code at a time: the camera stops until the result dialog is closed.
import './zxing_setup';

import { useQueryClient } from '@tanstack/react-query';
import { type BarcodeScanningResult, type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackLayer } from '../../core/back_layer';
import { useI18n } from '../../core/l10n/app_localizations';
import { balanceChanged } from '../../core/query/balance';
import { useOptionalSession } from '../../core/session/session_provider';
import { colors, surfaceColors } from '../../core/theme';
import { MIN_TOUCH, touchSlop } from '../../core/touch_target';
import { BalanceNotices } from '../../core/widgets/balance_notice';
import { sectionHeading } from '../../core/widgets/heading_props';
import { startCamera, stopCamera } from './camera_control';
import { _CornerFrame } from './corner_frame';
import { cameraNoticeStyles, PermissionNotice } from './permission_notice';
import { validateEntryCode } from './qr_check_in';
import { RepeatGuard } from './repeat_guard';

// The dialog's button is 40 high.
const DIALOG_BUTTON_SLOP = touchSlop(MIN_TOUCH, 40);

// Every format the scanner knows: the web decoder scans only the formats it is given.
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
const SCANNER_SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

interface Result {
  success: boolean;
  message: string;
}

export function QrScannerScreen() {
  const { tr } = useI18n();
  const client = useQueryClient();
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  const cameraRef = useRef<CameraView>(null);
  // The camera reports many detections a second: the ref drops them synchronously, the
  // state only drives the look.
  const processingRef = useRef(false);
  const [processing, setProcessing] = useState(false);
  const [result, setResult] = useState<Result | undefined>(undefined);
  const [cameraError, setCameraError] = useState<string | undefined>(undefined);
  const mountedRef = useRef(false);
  const repeatGuard = useRef(new RepeatGuard()).current;
  // The text of the code being handled, kept when its check-in succeeded.
  const checkedInRef = useRef<string | undefined>(undefined);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const _showResult = useCallback((success: boolean, message: string) => {
    if (!mountedRef.current) return;
    setResult({ success, message });
  }, []);

  // Reads refs only, so a stale copy held by the camera still behaves.
  const _onDetect = useCallback(
    async (capture: BarcodeScanningResult) => {
      if (processingRef.current) return;
      const text = capture.data;
      if (typeof text !== 'string') return;
      if (repeatGuard.drops(text, Date.now())) return;
      processingRef.current = true;
      setProcessing(true);
      await stopCamera(cameraRef.current);
      const outcome = await validateEntryCode(text);
      checkedInRef.current = outcome.success ? text : undefined;
      // The visit used a term or an entry: the notices below read the balance again.
      if (outcome.success) void balanceChanged(client).catch(() => undefined);
      _showResult(outcome.success, outcome.message);
    },
    [_showResult, repeatGuard, client],
  );

  const _onResultClosed = useCallback(() => {
    // The quiet time runs from the camera's restart: the dialog may have stayed open a while.
    if (checkedInRef.current !== undefined) repeatGuard.arm(checkedInRef.current, Date.now());
    checkedInRef.current = undefined;
    setResult(undefined);
    processingRef.current = false;
    setProcessing(false);
    startCamera(cameraRef.current);
  }, [repeatGuard]);

  // Back keeps the result up: only its button restarts the camera, as on Android.
  useBackLayer(result !== undefined);

  const granted = permission?.granted === true;

  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <Text variant="headlineSmall" style={styles.title} {...sectionHeading}>
        {tr('scanner.title')}
      </Text>
      <Text style={styles.hint}>{tr('scanner.hint')}</Text>

      <View style={styles.cameraArea}>
        {granted ? (
          <>
            <View style={styles.clip}>
              <CameraView
                ref={cameraRef}
                style={StyleSheet.absoluteFill}
                facing="back"
                enableTorch={false}
                barcodeScannerSettings={SCANNER_SETTINGS}
                onBarcodeScanned={processing ? undefined : _onDetect}
                onMountError={(e) => setCameraError(e.message)}
                accessibilityLabel={tr('scanner.title')}
              />
            </View>
            <View style={styles.centre} pointerEvents="none">
              <_CornerFrame />
            </View>
            {cameraError !== undefined && (
              <View style={cameraNoticeStyles.notice}>
                <Text style={cameraNoticeStyles.noticeText}>{tr('scanner.cameraUnavailable')}</Text>
              </View>
            )}
            {processing && (
              <View style={[styles.clip, styles.veil]} testID="scanner-veil">
                <ActivityIndicator size="large" color={colors.white} accessibilityLabel={tr('scanner.validating')} />
              </View>
            )}
          </>
        ) : (
          <PermissionNotice
            loading={permission === null}
            canAskAgain={permission?.canAskAgain !== false}
            onAsk={() => {
              requestPermission().catch(() => {
                // The notice stays; the member can try again.
              });
            }}
          />
        )}
      </View>

      <BalanceNotices loads style={styles.notices} />

      <View style={styles.statusRow} accessibilityLiveRegion="polite">
        <View
          style={[styles.dot, { backgroundColor: processing ? colors.orange : granted ? colors.green : colors.grey }]}
        />
        <Text variant="bodySmall" style={styles.statusText}>
          {processing ? tr('scanner.validating') : granted ? tr('scanner.ready') : tr('scanner.waitingForCamera')}
        </Text>
      </View>

      <Portal>
        <Dialog visible={result !== undefined} dismissable={false} dismissableBackButton={false}>
          {result && <ResultContent result={result} onClose={_onResultClosed} />}
        </Dialog>
      </Portal>
    </SafeAreaView>
  );
}

/** The result dialog's content; a tap outside does not close it, only its button. */
function ResultContent({
  result,
  onClose,
  style,
}: {
  result: Result;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { tr } = useI18n();
  const session = useOptionalSession();
  const title = result.success ? tr('scanner.success') : tr('scanner.failed');
  // A refused refresh: the way back to the login screen, as the error views offer it.
  const expired = !result.success && result.message === tr('scanner.sessionExpired') && session !== undefined;
  return (
    <View style={style} role="alertdialog" aria-modal aria-label={title}>
      <Dialog.Icon
        icon={result.success ? 'check-circle' : 'close-circle'}
        size={48}
        color={result.success ? colors.green : colors.red}
      />
      <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{result.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {expired && (
          <Button
            onPress={() => void session.signOut().catch(() => undefined)}
            accessibilityLabel={tr('auth.signInAgain')}
            hitSlop={DIALOG_BUTTON_SLOP}
          >
            {tr('auth.signInAgain')}
          </Button>
        )}
        <Button onPress={onClose} accessibilityLabel={tr('common.ok')} hitSlop={DIALOG_BUTTON_SLOP}>
          {tr('common.ok')}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, paddingHorizontal: 16, paddingTop: 16 },
  title: { fontWeight: 'bold', color: colors.white },
  hint: { textAlign: 'center', color: colors.grey, marginTop: 8, marginBottom: 16 },
  cameraArea: { flex: 1 },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 20, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: surfaceColors.scannerVeil, alignItems: 'center', justifyContent: 'center' },
  notices: { marginTop: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  statusText: { color: colors.grey },
  dialogTitle: { textAlign: 'center' },
});
