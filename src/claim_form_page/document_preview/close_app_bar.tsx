import { assetUrl } from '../../common/widgets/icon/asset_url';
import { StandardAppBar } from '../../common/widgets/standard_app_bar/standard_app_bar';

/** The white bar of the attachment pages: a close icon at the leading side, a centred title. */
export function CloseAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <StandardAppBar
      title={title}
      onBack={onClose}
      leading={{ icon: assetUrl('icons/close.png'), label: 'Close' }}
    />
  );
}
