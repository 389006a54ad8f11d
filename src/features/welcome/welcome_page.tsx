/** The building blocks of the first-run pages: a photo header that fades into the page, text, and task rows. */
import { type ReactNode } from 'react';
import { Entrance } from '../../kit/entrance';
import { useLargeText } from '../../kit/large_text';
import { NativeIcon, type Glyph } from '../../kit/native_icon';
import { glyphs } from '../../kit/glyphs';
import { RowTexts } from '../../kit/setting_rows';
import { AppTypography } from '../../kit/theme';
import './welcome.css';

/** One first-run page: its header photo (an asset path), title, body, badge icon and where the photo is anchored. */
export interface WelcomePage {
  readonly photo: string;
  readonly title: string;
  readonly body: string;
  readonly icon: Glyph;
  /** The CSS object position of the photo when it is cropped. */
  readonly alignment: string;
}

/** The header's height: 26 % of the screen within 150 to 260 px; with large text only the status bar plus 72 px. */
export function welcomeHeaderHeight(screenHeight: number, largeText: boolean): string {
  if (largeText) return 'calc(var(--ion-safe-area-top, env(safe-area-inset-top, 0px)) + 72px)';
  return `${Math.min(260, Math.max(150, 0.26 * screenHeight))}px`;
}

/** A scrolling column: the photo header with the page's badge, then the title, the body and `children`. */
export function WelcomePageView({ page, children }: { page: WelcomePage; children?: ReactNode }) {
  const largeText = useLargeText();
  const screenHeight = typeof window === 'undefined' ? 915 : window.innerHeight;
  return (
    <div className="welcome-page" data-testid="welcome-page">
      <div className="welcome-page__header" style={{ height: welcomeHeaderHeight(screenHeight, largeText) }}>
        <img
          className="welcome-page__photo"
          src={`${import.meta.env.BASE_URL}${page.photo}`}
          alt=""
          style={{ objectPosition: page.alignment }}
        />
        <div className="welcome-page__shade" />
        <div className="welcome-page__badge" aria-hidden="true">
          <NativeIcon icon={page.icon} size={26} />
        </div>
      </div>
      <div className="welcome-page__column">
        <Entrance index={0}>
          <h1
            className={`welcome-page__title ${AppTypography.className(largeText ? 'headlineSmall' : 'headlineMedium')}`}
          >
            {page.title}
          </h1>
          <p className={`welcome-page__body ${AppTypography.className('bodyLarge')}`}>{page.body}</p>
          {children}
        </Entrance>
      </div>
    </div>
  );
}

export interface WelcomeTaskRowProps {
  title: string;
  subtitle: string;
  icon: Glyph;
  onTap: () => void;
  testId?: string;
}

/** A task of a first-run page; with large text the subtitle goes under the icon and title, without a chevron. */
export function WelcomeTaskRow({ title, subtitle, icon, onTap, testId }: WelcomeTaskRowProps) {
  const largeText = useLargeText();
  return (
    <button type="button" className="kv-row-button welcome-task" onClick={onTap} data-testid={testId}>
      {largeText ? (
        <span className="kv-row-texts">
          <span className="welcome-task__line">
            <NativeIcon icon={icon} size={22} />
            <span className={AppTypography.className('titleSmall')}>{title}</span>
          </span>
          <span className={`kv-row-texts__subtitle ${AppTypography.className('bodyMedium')}`}>{subtitle}</span>
        </span>
      ) : (
        <>
          <NativeIcon icon={icon} size={22} />
          <RowTexts title={title} subtitle={subtitle} titleStyle="titleSmall" />
          <NativeIcon icon={glyphs.chevronRight} tint="inkMuted" size={20} />
        </>
      )}
    </button>
  );
}
