/**
 * The questions and answers of the synced trip, optionally only the wedding questions. Each
 * answer can carry the dress palette, a picture from the phone's store and a link: site links
 * open the matching place inside the app, other secure links open outside it.
 */
import { helpCircleOutline } from 'ionicons/icons';
import { AdaptivePage, standardPagePadding } from '../../kit/adaptive_page';
import { AppButton } from '../../kit/app_button';
import { showError } from '../../kit/dialogs';
import { EmptyState } from '../../kit/empty_state';
import { Entrance } from '../../kit/entrance';
import { ExpandableSurface } from '../../kit/expandable_surface';
import { useKitContext, type KitContext } from '../../kit/kit_context';
import { OfflineImage } from '../../kit/offline_image';
import { pushNative } from '../../kit/push_native';
import { useRouteOpens } from '../../kit/route_opens';
import { useShellScope } from '../../kit/shell_scope';
import { AppTypography } from '../../kit/theme';
import { asText, type JsonMap } from '../../core/json/json_readers';
import type { TextChooser } from '../../core/network/friendly_error';
import { useAppScope } from '../../core/sync/app_scope';
import { UrlOpener } from '../../platform/url_opener';
import { DressPaletteLink, weddingFaq } from '../wedding';
import { faqLinkAction, faqLinkKey, faqLinkLabel, faqLinkTarget, faqOutsideLink } from './faq_links';
import './account_pages.css';

function textOf(value: unknown): string {
  return asText(value) ?? '';
}

async function openOutside(context: KitContext, url: string, link: string): Promise<void> {
  if (await UrlOpener.tryOpenExternal(url)) return;
  await showError(
    context,
    context.t(
      `Die Seite ließ sich nicht öffnen. Dafür braucht ihr Internet. Die Adresse lautet ${link}.`,
      `The page could not be opened. This needs an internet connection. The address is ${link}.`,
      `No se pudo abrir la página. Para eso necesitan internet. La dirección es ${link}.`,
    ),
    { blocking: false },
  );
}

/** The button under an answer with a link, or nothing when the link leads nowhere the app may go. */
function FaqLink({ item, apiOrigin, t }: { item: JsonMap; apiOrigin: string; t: TextChooser }) {
  const kit = useKitContext();
  const opens = useRouteOpens();
  const shell = useShellScope();
  const link = textOf(item.link);
  const target = faqLinkTarget(link, apiOrigin);
  if (target !== null) {
    const action = faqLinkAction(target);
    const available = 'route' in action ? opens(action.route) : shell.tabsAttached();
    if (!available) return null;
    return (
      <AppButton
        fill="clear"
        className="faq-link"
        data-testid={faqLinkKey(target)}
        onClick={() => {
          if ('route' in action) void pushNative(kit, action.route);
          else shell.showTab(action.tab);
        }}
      >
        {faqLinkLabel(target, t)}
      </AppButton>
    );
  }
  const outside = faqOutsideLink(link);
  if (outside === null) return null;
  const label = item.linkLabel === undefined || item.linkLabel === null ? link.trim() : textOf(item.linkLabel);
  return (
    <AppButton
      fill="clear"
      className="faq-link"
      data-testid="faq-link-web"
      onClick={() => void openOutside(kit, outside.url, link.trim())}
    >
      <span className="faq-link__texts">
        <span>{label}</span>
        {outside.shown !== label ? (
          <span className={`faq-link__host ${AppTypography.className('bodySmall')}`} data-testid="faq-web-host">
            {outside.shown}
          </span>
        ) : null}
      </span>
    </AppButton>
  );
}

function FaqItem({ item, index, apiOrigin, t }: { item: JsonMap; index: number; apiOrigin: string; t: TextChooser }) {
  const image = textOf(item.image);
  return (
    <Entrance index={index}>
      <ExpandableSurface title={textOf(item.q)}>
        <div className="faq-answer" data-testid={`faq-answer-${index}`}>
          <p className={`faq-answer__text ${AppTypography.className('bodyLarge')}`}>{textOf(item.a)}</p>
          {item.palette === true ? (
            <div className="faq-answer__palette">
              <DressPaletteLink />
            </div>
          ) : null}
          {image !== '' ? (
            <div className="faq-answer__image">
              <OfflineImage url={image} height={210} fit="cover" borderRadius={16} />
            </div>
          ) : null}
          {item.link !== undefined && item.link !== null ? <FaqLink item={item} apiOrigin={apiOrigin} t={t} /> : null}
        </div>
      </ExpandableSurface>
    </Entrance>
  );
}

export function FaqScreen({ weddingOnly }: { weddingOnly: boolean }) {
  const controller = useAppScope();
  const { t } = controller;
  const all = controller.items('faq');
  const items = weddingOnly ? weddingFaq(all) : all;
  const apiOrigin = controller.api.origin;
  return (
    <AdaptivePage
      title={
        weddingOnly
          ? t('Fragen zur Hochzeit', 'Wedding questions', 'Preguntas sobre la boda')
          : t('Fragen & Antworten', 'Questions & answers', 'Preguntas y respuestas')
      }
      pullToRefresh
      padding={standardPagePadding}
      data-testid="faq-screen"
    >
      {items.length === 0 ? (
        <EmptyState
          icon={helpCircleOutline}
          title={t('Keine Fragen hinterlegt.', 'No questions listed.', 'No hay preguntas.')}
        />
      ) : (
        <div className="faq-list">
          {items.map((item, index) => (
            <FaqItem key={index} item={item} index={index} apiOrigin={apiOrigin} t={t} />
          ))}
        </div>
      )}
    </AdaptivePage>
  );
}
