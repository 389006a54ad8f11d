import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { useKitContext } from '../../kit/kit_context';
import type { AppRelease } from '../../core/update/update_check';
import { UpdateHelpLink, UpdateSteps } from './update_guide';
import './update.css';

/** The page "How to update": the steps for the release and the way to every phone number. */
export function UpdateGuideScreen({ release }: { release: AppRelease | null }) {
  const { t } = useKitContext();
  return (
    <AdaptivePage
      title={t('App-Update', 'How to update', 'Cómo actualizar')}
      padding={standardPagePadding}
      data-testid="update-guide-screen"
    >
      <div className="update-guide">
        {release ? <UpdateSteps release={release} /> : null}
        <UpdateHelpLink />
      </div>
    </AdaptivePage>
  );
}
