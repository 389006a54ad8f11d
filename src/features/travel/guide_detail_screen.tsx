/*
 * Draws the list of travel guides and the page of a single guide. Both turn the raw guide map into
 * an article with guideArticle first, so a card and its page agree on title, excerpt and picture.
 * Cards pass the raw map on when pressed, and the detail page takes a raw map too and derives the
 * article again. Missing texts arrive as empty strings, which the components test for before they
 * draw a part.
 */
import { AdaptivePage } from '../../kit/adaptive_page';
import { HeroImage } from '../../kit/hero_image';
import { useKitContext } from '../../kit/kit_context';
import { OfflineImage } from '../../kit/offline_image';
import { PageBody } from '../../kit/page_body';
import { ParallaxHeroSliver } from '../../kit/parallax_hero_sliver';
import { SectionTitle } from '../../kit/section_title';
import { Surface } from '../../kit/surface';
import { AppTypography } from '../../kit/theme';
import type { JsonMap } from '../../core/json/json_readers';
import { useAppScope } from '../../core/sync/app_scope';
import { Haptics } from '../../platform/haptics';
import { StopHero } from '../../kit/stop_hero';
import { openGuidePage } from './stop_page_route';
import { guideArticle } from './travel_guides';
import './guide_detail_screen.css';

/** A guide's picture: the stored one, else the picture of its place that ships with the app. */
function GuidePicture({ heroImage, title, height }: { heroImage: string; title: string; height: number }) {
  // The empty string means that no picture is stored. The fallback is looked up by the guide's
  // title, so the title decides which place picture appears.
  return heroImage !== '' ? (
    <OfflineImage url={heroImage} height={height} fit="cover" semanticLabel={title} />
  ) : (
    <StopHero name={title} height={height} />
  );
}

/**
 * The whole card is one button. Its aria-label speaks for the content, as in "Etosha. Open travel
 * tips", and the picture is hidden from screen readers because it repeats the title. The excerpt
 * is therefore seen but not spoken.
 */
function GuideCard({ guide }: { guide: JsonMap }) {
  const { t } = useAppScope();
  // Taken while drawing because hooks cannot run inside the click handler, which needs it to open
  // the page.
  const kit = useKitContext();
  const article = guideArticle(guide);
  return (
    <button
      type="button"
      className="kv-guide-card"
      aria-label={`${article.title}. ${t('Reisetipps öffnen', 'Open travel tips', 'Abrir consejos de viaje')}`}
      data-testid="guide-card"
      onClick={() => {
        // Neither call is awaited, so opening the guide does not wait for the haptic tick to
        // finish.
        void Haptics.selection();
        void openGuidePage(kit, guide);
      }}
    >
      <span aria-hidden="true" className="kv-guide-card__hero">
        <HeroImage
          image={<GuidePicture heroImage={article.heroImage} title={article.title} height={200} />}
          semanticLabel={article.title}
          title={article.title}
          caption={article.excerpt || undefined}
        />
      </span>
    </button>
  );
}

/** "Places & travel tips": every travel guide of the trip as a card that opens it. */
export function TravelGuidesScreen() {
  // The controller is kept whole because `items` is called on it as a method; only `t` is taken
  // out.
  const controller = useAppScope();
  const { t } = controller;
  // Cards are keyed by their position: when the list changes, the card at an index stays mounted
  // and gets the guide that now stands there.
  return (
    <PageBody title={t('Orte & Reisetipps', 'Places & travel tips', 'Lugares y consejos de viaje')} pullToRefresh>
      <div className="kv-guides" data-testid="travel-guides-screen">
        {controller.items('guides').map((guide, i) => (
          <GuideCard key={i} guide={guide} />
        ))}
      </div>
    </PageBody>
  );
}

/** One travel guide: its picture, teaser, opening paragraph, sections and practical box. */
export function GuideDetailScreen({ guide }: { guide: JsonMap }) {
  // `t` is needed only for the name of the way back; all other text on the page comes from the
  // guide itself.
  const { t } = useAppScope();
  const article = guideArticle(guide);
  // Each part appears only if it has something to show, so a guide without content leaves just the
  // picture. The opening paragraph is tested without its blanks but shown as stored. A section
  // draws its heading even without paragraphs, and the practical box depends on `logistics` being
  // there, not on its having items.
  return (
    <AdaptivePage
      title={article.title}
      pullToRefresh
      backLabel={t('Reise', 'Trip', 'Viaje')}
      hero={
        <div className="kv-guide-page__hero">
          <ParallaxHeroSliver
            height={260}
            background={<GuidePicture heroImage={article.heroImage} title={article.title} height={256} />}
          />
        </div>
      }
      data-testid="guide-detail-screen"
    >
      <div className="kv-guide-page">
        {article.excerpt !== '' ? (
          <p className={`kv-guide-page__excerpt ${AppTypography.className('titleMedium')}`}>{article.excerpt}</p>
        ) : null}
        {article.intro.trim() !== '' ? <p className={AppTypography.className('bodyLarge')}>{article.intro}</p> : null}
        {article.sections.map((section, i) => (
          <section key={i}>
            <SectionTitle title={section.title} />
            {section.paragraphs.map((paragraph, j) => (
              <p key={j} className={AppTypography.className('bodyLarge')}>
                {paragraph}
              </p>
            ))}
          </section>
        ))}
        {article.logistics ? (
          <section>
            <SectionTitle title={article.logistics.title} />
            <Surface color="accentSoft" padding={{ top: 16, right: 20, bottom: 16, left: 20 }}>
              <ul className="kv-guide-page__items" data-testid="guide-logistics">
                {article.logistics.paragraphs.map((item, i) => (
                  <li key={i} className={AppTypography.className('bodyLarge')}>
                    <span className="kv-guide-page__bullet" aria-hidden="true" />
                    {item}
                  </li>
                ))}
              </ul>
            </Surface>
          </section>
        ) : null}
      </div>
    </AdaptivePage>
  );
}
