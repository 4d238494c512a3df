import { myToast } from '../../core/networks/my_toast';
import { IconTilesPage } from '../../orvane_widgets/icon_tile_page';
import { goRouterProvider } from '../../route/router_provider';
import { useWatch } from '../../state/cells';

export function SettingsScreen() {
  const router = useWatch(goRouterProvider);
  return (
    <IconTilesPage
      title="Settings"
      testID="settings-screen"
      tiles={[
        { title: 'Notifications', icon: 'notifications', hasForwardArrow: true, onTap: () => myToast('comming soon') },
        { title: 'Change Password', icon: 'security', hasForwardArrow: true, onTap: () => router.push('/password/change') },
      ]}
    />
  );
}
