// The words of a balance notice, in the loaded language: the same text on the screen and
// in the notification.
import { fill, tr, trPlural } from '../l10n/app_localizations';
import type { BalanceNotice } from './balance_rules';

export function balanceNoticeText(notice: BalanceNotice): string {
  switch (notice.condition) {
    case 'terms':
      return trPlural('profile.termsLow', notice.left);
    case 'entries':
      return fill(trPlural('packages.entriesLow', notice.left), { name: notice.packageName });
    case 'expiry':
      return notice.days === 0
        ? fill(tr('packages.expiresToday'), { name: notice.packageName })
        : fill(trPlural('packages.expiresSoon', notice.days), { name: notice.packageName });
  }
}
