// What Play Safe draws over the app besides the lock: the reminder of time and money, and the
// lock's offer after a first login. They come with the later pages, as the holder does.
import { usePlaySafe } from '../providers/context';
import { useSelector } from '../providers/hooks';

import { LockOfferDialog } from './LockOfferDialog';
import { ReminderDialogHost } from './ReminderDialogHost';

export function PlaySafeLayers() {
  const offerDue = useSelector(usePlaySafe(), (holder) => holder.lockOfferDue);
  return (
    <>
      <ReminderDialogHost />
      {offerDue ? <LockOfferDialog /> : null}
    </>
  );
}
