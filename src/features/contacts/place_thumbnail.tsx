/** The small square picture of a place in a list: its stop picture, else a bed on a tinted tile. */
import { bedOutline } from 'ionicons/icons';
import { useLargeText } from '../../kit/large_text';
import { NativeIcon } from '../../kit/native_icon';
import { StopHero } from '../../kit/stop_hero';
import { StopImages } from '../../core/trip/stop_images';
import './place_thumbnail.css';

/** `size` wide and high with rounded corners; nothing at all with large text, where the texts need the room. */
export function PlaceThumbnail({ title, size, iconSize }: { title: string; size: number; iconSize: number }) {
  const largeText = useLargeText();
  if (largeText) return null;
  if (StopImages.resolver.resolve(title) !== undefined)
    return <StopHero name={title} height={size} width={size} className="place-thumbnail" />;
  return (
    <div className="place-thumbnail place-thumbnail--empty" style={{ width: size, height: size }} aria-hidden="true">
      <NativeIcon icon={bedOutline} tint="accent" size={iconSize} />
    </div>
  );
}
