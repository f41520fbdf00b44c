import { Component, input, OnInit, ViewEncapsulation } from '@angular/core';
import { tagsOf } from '../../core/content-schema';
import { TOURIST_PLACE_KINDS } from '../../core/place-kinds';
import { touristGuard } from '../../sync/offline-switcher';
import { pinIcon } from '../city-locations';
import { TARGET_MAP_IMPORTS, TargetMapPage } from '../target-map/target-map.page';

/**
 * One attraction of a tourist centre on the map: its highlighted pins, one per tourist category,
 * the traveller's arrow, and the line with the distance to it. Nothing on the map is tappable and
 * no other place is drawn. Tourist centres have no map packs, so the tiles are always the online
 * ones; after the connection is lost, what was shown stays and further tiles cannot load.
 */
@Component({
  selector: 'app-map-tourist',
  imports: TARGET_MAP_IMPORTS,
  templateUrl: '../target-map/target-map.page.html',
  styleUrls: ['../map-base/map-base.page.scss', '../target-map/target-map.page.scss'],
  encapsulation: ViewEncapsulation.None,
})
export class MapTouristPage extends TargetMapPage implements OnInit {
  readonly touristCenterID = input('');

  /** The categories that have pins, in the order their pins are drawn. */
  readonly touristTags = TOURIST_PLACE_KINDS;
  readonly touristOfflineSwitcher = touristGuard(() => this.touristCenterID());

  ngOnInit(): void {
    // The parameters reach the inputs only now, so the creation steps run here, then the loading.
    const location = this.readTarget();
    const target = this.contentLocation;
    this.createMapOn(target);
    this.createOnlineTileLayer();
    if (target) {
      const tags = tagsOf(location);
      this.addPlacePins(
        {
          key: this.contentID(),
          title: this.pageTitle,
          position: target,
          chosen: true,
          open: null,
        },
        this.touristTags.filter((kind) => tags.has(kind)).map((kind) => pinIcon(kind, true)),
      );
    }
    // Without a fix this fails quietly; it does not ask whether location services are on.
    void this.fit();
    this.watchHeading();
  }
}
