import { navigator } from '../../core/navigator';
import { AssetImage } from '../../widgets/asset_image';
import { Box } from '../../widgets/box';
import { SharePage } from '../share/share_page';
import './share_banner.css';

/** The invitation banner across the full width; a tap opens the share page. */
export function ShareBanner() {
  return (
    <Box radius={8} elevation={0} margin={{ horizontal: 16, vertical: 12 }} onTap={() => void navigator.push(new SharePage())} ariaLabel="邀请好友">
      <AssetImage className="share-banner" name="banner-share.jpg" />
    </Box>
  );
}
