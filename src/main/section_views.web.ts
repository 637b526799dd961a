// On the web each section is its own chunk, fetched the first time it is shown; the
// scanner's chunk carries the camera and the code decoder.
import { lazyView } from '../core/widgets/lazy_view';

export const QrScannerScreen = lazyView(() =>
  import('../features/qr_scanner/qr_scanner_screen').then((m) => m.QrScannerScreen),
);
export const MyInfoScreen = lazyView(() => import('../features/profile/my_info_screen').then((m) => m.MyInfoScreen));
export const MyPackagesScreen = lazyView(() =>
  import('../features/packages/my_packages_screen').then((m) => m.MyPackagesScreen),
);
export const MyCheckInsScreen = lazyView(() =>
  import('../features/check_ins/my_check_ins_screen').then((m) => m.MyCheckInsScreen),
);
export const SessionsScreen = lazyView(() =>
  import('../features/sessions/sessions_screen').then((m) => m.SessionsScreen),
);
export const WorkingHoursScreen = lazyView(() =>
  import('../features/working_hours/working_hours_screen').then((m) => m.WorkingHoursScreen),
);

/** The scanner opens first after sign-in: the gate fetches its chunk with the main screen's. */
export const preloadFirstSection = (): Promise<void> => QrScannerScreen.preload();
