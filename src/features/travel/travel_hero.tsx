import { NativeIcon } from '../../kit/native_icon';
import { ParallaxHeroSliver } from '../../kit/parallax_hero_sliver';
import { AppTypography } from '../../kit/theme';
import { WordSafeText } from './day_card_blocks';
import { StopHero } from '../../kit/stop_hero';
import type { HeroStat } from './travel_tab';

/** The park picture shown for a place that ships none of its own. */
export const heroFallbackAsset = 'assets/images/etosha.jpg';

const statText = (stat: HeroStat) => `${stat.value} ${stat.label}`;

export interface TravelHeroProps {
  place: string;
  dateRange: string;
  stats: readonly HeroStat[];
  largeText: boolean;
}

/**
 * The Trip tab's header: the picture of the place the trip is at (or goes to next), scrolling
 * with a parallax, and over its foot the dates, the place and the trip's figures. With large text
 * the words move under the map (`TravelHeroFacts`) and the picture stands alone.
 */
export function TravelHero({ place, dateRange, stats, largeText }: TravelHeroProps) {
  const height = largeText ? 190 : 236;
  const overlay = largeText ? undefined : (
    <div className="kv-travel-hero__overlay" data-testid="travel-hero-overlay">
      {dateRange !== '' ? (
        <p className={`kv-travel-hero__dates ${AppTypography.className('labelMedium')}`}>{dateRange}</p>
      ) : null}
      {place !== '' ? (
        <p className={`kv-travel-hero__place ${AppTypography.className('headlineMedium')}`}>{place}</p>
      ) : null}
      {stats.length > 0 ? (
        <div className="kv-travel-hero__chips">
          {stats.map((stat) => (
            <span
              key={stat.label}
              className={`kv-travel-hero__chip ${AppTypography.className('labelLarge')}`}
              aria-label={statText(stat)}
            >
              <NativeIcon icon={stat.icon} tint="onPhoto" size={16} />
              <span aria-hidden="true">{statText(stat)}</span>
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
  return (
    <div className="kv-travel-hero" data-testid="travel-hero">
      <ParallaxHeroSliver
        height={height}
        background={
          <div className="kv-travel-hero__picture" aria-hidden="true">
            <StopHero name={place} height={height} fallbackAsset={heroFallbackAsset} />
            <div className="kv-travel-hero__shade" />
          </div>
        }
        overlay={overlay}
      />
    </div>
  );
}

/** With large text: the dates, the place and the figures as lines under the map. */
export function TravelHeroFacts({
  place,
  dateRange,
  stats,
}: {
  place: string;
  dateRange: string;
  stats: readonly HeroStat[];
}) {
  return (
    <div className="kv-travel-hero-facts" data-testid="travel-hero-facts">
      {dateRange !== '' ? <p className={AppTypography.className('bodySmall')}>{dateRange}</p> : null}
      {place !== '' ? <WordSafeText text={place} style="titleLarge" /> : null}
      {stats.length > 0 ? (
        <p className={AppTypography.className('bodyLarge')}>{stats.map(statText).join(' · ')}</p>
      ) : null}
    </div>
  );
}
