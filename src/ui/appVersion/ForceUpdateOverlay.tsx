import { useAppVersionCheck } from '@/core/appVersion/queries';
import { forceUpdateUrlOf } from '@/core/appVersion/useAppUpdate';

import { ForceUpdateScreen } from './ForceUpdateScreen';

/** The forced-update screen over every route, shown while the last answer says the update is mandatory. */
export function ForceUpdateOverlay() {
  const { data } = useAppVersionCheck();
  return (
    <ForceUpdateScreen
      visible={data?.mandatory === true}
      latestVersion={data?.latest_version ?? null}
      updateUrl={forceUpdateUrlOf(data)}
      changelog={data?.changelog ?? null}
    />
  );
}
