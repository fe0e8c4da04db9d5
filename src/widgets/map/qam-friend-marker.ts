import burgeeUrl from '../../assets/images/burgee.svg';
import type { Friend } from '../../data/models/friend';
import type { GeoPoint } from '../../data/models/geo-point';
import type { MarkerLook, QamMapMarker } from './qam-map-marker';

/** A burgee 50 wide and 30 high whose lower left corner stands on the position. */
const friendLook: MarkerLook = Object.freeze({
  imageUrl: burgeeUrl,
  label: 'Friend Marker',
  width: 50,
  height: 30,
  imageWidth: 50,
  imageHeight: 30,
  anchorX: 0,
  anchorY: 30,
});

/** A friend at the friend's position; a tap hands the friend to `onFriendTap`. */
export class QamFriendMarker implements QamMapMarker {
  constructor(
    readonly friend: Friend,
    private readonly onFriendTap: (friend: Friend) => void,
  ) {
    Object.freeze(this);
  }

  get key(): string {
    return `friend:${this.friend.id}`;
  }

  get point(): GeoPoint | null {
    return this.friend.position;
  }

  look(): MarkerLook {
    return friendLook;
  }

  popup(): null {
    return null;
  }

  onTap(): void {
    this.onFriendTap(this.friend);
  }
}
