// The six sections of the main screen. Native builds are one bundle: import them directly.
export { MyCheckInsScreen } from '../features/check_ins/my_check_ins_screen';
export { MyPackagesScreen } from '../features/packages/my_packages_screen';
export { MyInfoScreen } from '../features/profile/my_info_screen';
export { QrScannerScreen } from '../features/qr_scanner/qr_scanner_screen';
export { SessionsScreen } from '../features/sessions/sessions_screen';
export { WorkingHoursScreen } from '../features/working_hours/working_hours_screen';

/** Nothing to fetch ahead in one bundle. */
export function preloadFirstSection(): Promise<void> {
  return Promise.resolve();
}
