import { markRaw } from 'vue';
import type { ScreenContext } from '@/kernel/context';
import type { ScreenLogic } from '@/kernel/screen';
import { asset } from '@/kernel/assets';
import { internationalNumber } from '@/platform/dialler';
import type { InfoAction, LatLng, MapHost, MapView, MarkerHandle } from '@/platform/map';
import type { Magasin, Result } from '@/service';
import { list, number, text } from '@/service/read';
import { showFailure } from '../answers';
import { OfflineNotice, type OfflineScreen } from '../offline';
import { byDistance, distanceText } from './nearest';
import { searchText } from './nearest-filter';
import { NearestSheet, type NearestRow } from './NearestSheet';
import '@/translations/screens';

/** The distributors are in Brazil, where their numbers come without the country code. */
const BRAZIL = { countryCode: '55', nationalLengths: [10, 11] } as const;

export const START_CENTER: LatLng = { latitude: -22.30275, longitude: -48.5755491 };
const START_ZOOM = 5;
const USER_ZOOM = 8;
/** From the answer to the markers. */
const SHOW_MAP_DELAY_MS = 50;
/** From the markers to the position request. */
const GEOLOC_DELAY_MS = 2500;
/** From the position request to its failure when the position service stays silent. */
const GEOLOC_WATCHDOG_MS = 5000;
/** From the user marker to the zoom on it. */
const USER_ZOOM_DELAY_MS = 1500;
/** The view on a distributor chosen in the nearest list. */
const ROW_ZOOM = 12;

const DISTRIBUTOR_PICTURE = 'img/MarkerVelmora.png';
const USER_PICTURE = 'img/usermarker30.png';

type MapState = { kind: 'none' } | { kind: 'loading' } | { kind: 'ready'; view: MapView } | { kind: 'failed' };

/** A distributor with a usable position, as the list and the map hold it. */
interface Located {
  readonly row: NearestRow;
  readonly position: LatLng;
  marker: MarkerHandle | null;
}

/** The directions page of a point, in the system browser. */
function directionsUrl(position: LatLng): string {
  return `https://www.openstreetmap.org/directions?to=${position.latitude},${position.longitude}`;
}

/**
 * The distributor map: markers 50 ms after the list arrives, the user's position 2500 ms later
 * (given up after 5000 ms), and 1500 ms after that the view closes in on the user; the locate
 * button asks again, one request at a time. Kept as left when shown again.
 */
export class CarteCtrl implements ScreenLogic, OfflineScreen {
  /** The loading overlay. */
  loading = false;
  /** Pending until `getMagasins` answers. */
  magasins: Magasin[] | undefined = undefined;
  /** The map library could not be loaded: the page shows an empty area. */
  mapFailed = false;
  /** Text keys of the data-failure alert. */
  readonly title = 'alertTitreError';
  readonly offline = new OfflineNotice();
  readonly template = 'alertTemplateError';
  /** The list of the distributors by distance. */
  readonly nearest = new NearestSheet();
  /** The user's position once the screen has it. */
  userPosition: LatLng | null = null;
  /** A position request is under way: the locate button starts no other. */
  locating = false;

  // Raw holders: Leaflet and Google objects must not be wrapped by the reactive proxy.
  private readonly internal = markRaw({
    host: null as MapHost | null,
    map: { kind: 'none' } as MapState,
    markersDue: false,
    located: [] as Located[],
    positionAsked: false,
    userMarker: null as MarkerHandle | null,
    timers: new Set<ReturnType<typeof setTimeout>>(),
    disposed: false,
  });

  constructor(private readonly context: ScreenContext) {}

  init(): void {
    this.loading = true;
    void this.ask().then((result) => this.received(result));
  }

  // The markers placed stay: asking again only tells whether the list on display is still current.
  retry(): void {
    this.offline.askAgain(() => void this.ask());
  }

  online(): void {
    this.offline.online(() => void this.ask());
  }

  private ask(): Promise<Result<Magasin[]>> {
    return this.offline.watch(this.context.services.magasin.getMagasins());
  }

  /** The page hands over the element the map fills. */
  attach(host: MapHost): void {
    this.internal.host = markRaw(host);
  }

  shown(): void {
    const { map, host } = this.internal;
    if (map.kind === 'ready') map.view.refresh();
    else if (map.kind === 'none' && host) this.createMap(host);
  }

  dispose(): void {
    const internal = this.internal;
    internal.disposed = true;
    internal.timers.forEach(clearTimeout);
    internal.timers.clear();
    if (internal.map.kind === 'ready') internal.map.view.remove();
  }

  private createMap(host: MapHost): void {
    this.internal.map = { kind: 'loading' };
    this.context.ports.map.create(host, { center: START_CENTER, zoom: START_ZOOM }).then(
      (view) => {
        if (this.internal.disposed) return view.remove();
        this.internal.map = { kind: 'ready', view: markRaw(view) };
        if (this.internal.markersDue) this.showMap();
      },
      (error: unknown) => {
        console.log('CarteCtrl: map unavailable', error);
        this.internal.map = { kind: 'failed' };
        this.mapFailed = true;
        if (this.internal.disposed) return;
        this.loading = false;
        this.context.alert.shortNotice('carte', 'alertTemplateError');
      },
    );
  }

  private received(result: Result<Magasin[]>): void {
    if (!result.ok) {
      this.loading = false;
      showFailure(this.context, 'CarteCtrl', result, this, 'tab.home');
      return;
    }
    this.magasins = list<Magasin>(result.value);
    this.internal.located = located(this.magasins);
    this.later(SHOW_MAP_DELAY_MS, () => {
      this.internal.markersDue = true;
      if (this.internal.map.kind === 'ready') this.showMap();
    });
  }

  /** Places every distributor in one pass, then asks for the position 2500 ms later. */
  showMap(): void {
    const { map } = this.internal;
    if (map.kind !== 'ready' || !this.magasins) return;
    this.internal.markersDue = false;
    const picture = asset(DISTRIBUTOR_PICTURE);
    const grouped = this.internal.located.length >= this.context.settings.markerGroupingFrom;
    for (const place of this.internal.located) {
      const { row, position } = place;
      place.marker = map.view.placeMarker({ position, picture, info: { heading: row.nom, paragraph: row.adresse } }, { actions: this.actions(row), grouped });
    }
    this.loading = false;
    this.later(GEOLOC_DELAY_MS, () => {
      // Unless the locate button has asked already.
      if (!this.internal.positionAsked) this.askPosition(USER_ZOOM_DELAY_MS);
    });
  }

  /** The locate button: asks for the position again and, once it comes, centres the map on it. */
  locate(): void {
    this.askPosition(0);
  }

  private askPosition(zoomDelay: number): void {
    const { map } = this.internal;
    if (map.kind !== 'ready' || !this.magasins || this.locating) return;
    const view = map.view;
    this.internal.positionAsked = true;
    this.locating = true;
    // A platform may never call back (a permission prompt left open): the first outcome decides.
    let decided = false;
    const decide = (position: LatLng | null) => {
      if (decided || this.internal.disposed) return;
      decided = true;
      this.locating = false;
      if (!position) {
        this.context.alert.shortNotice('geolocTitre', 'geolocTemplate');
        return;
      }
      this.userPosition = position;
      if (this.nearest.isOpen) this.rank();
      this.placeUser(view, position);
      const zoom = () => view.setZoomAndCenter(USER_ZOOM, position);
      if (zoomDelay > 0) this.later(zoomDelay, zoom);
      else zoom();
    };
    this.later(GEOLOC_WATCHDOG_MS, () => decide(null));
    void this.context.ports.geolocation.currentPosition().then(decide);
  }

  /** One user marker: a later position moves it. */
  private placeUser(view: MapView, position: LatLng): void {
    const internal = this.internal;
    if (internal.userMarker) return internal.userMarker.moveTo(position);
    const t = this.context.t;
    internal.userMarker = view.placeMarker({ position, picture: asset(USER_PICTURE), info: { heading: t('positionTitre'), paragraph: t('positionTemplate') } });
  }

  /** Opens the list, nearest first from the user's position, or from the map's centre before it. */
  openNearest(): void {
    this.rank();
    this.nearest.isOpen = true;
  }

  closeNearest(): void {
    this.nearest.isOpen = false;
  }

  /** Brings the view onto the distributor and opens its window; the sheet steps down out of the way. */
  choose(row: NearestRow): void {
    const { map } = this.internal;
    const place = this.internal.located[row.key];
    if (map.kind !== 'ready' || !place) return;
    map.view.setZoomAndCenter(ROW_ZOOM, place.position);
    place.marker?.open();
    this.nearest.lowered++;
  }

  call(row: NearestRow): void {
    if (row.telephone) this.context.ports.dialler.dial(internationalNumber(row.telephone, BRAZIL.countryCode, BRAZIL.nationalLengths));
  }

  directions(row: NearestRow): void {
    const place = this.internal.located[row.key];
    if (place) this.context.ports.browser.open(directionsUrl(place.position));
  }

  distance(row: NearestRow): string {
    return distanceText(this.nearest.km[row.key] ?? 0, this.context.language());
  }

  /** The empty-state line of a filter that lets no row through; empty otherwise. */
  noMatchText(): string {
    if (!this.nearest.noMatch) return '';
    const query = this.nearest.query.trim();
    return this.context.t('procheAucun').replace('{texte}', () => query);
  }

  private rank(): void {
    const { map } = this.internal;
    const user = this.userPosition;
    const from = user ?? (map.kind === 'ready' ? map.view.center() : START_CENTER);
    const ranked = byDistance(this.internal.located, from);
    const km: number[] = [];
    for (const { item, km: distance } of ranked) km[item.row.key] = distance;
    this.nearest.show(user ? 'user' : 'centre', ranked.map((r) => r.item.row), km);
  }

  private actions(row: NearestRow): InfoAction[] {
    const t = this.context.t;
    const directions = { label: t('itineraire'), run: () => this.directions(row) };
    return row.telephone ? [{ label: t('appeler'), run: () => this.call(row) }, directions] : [directions];
  }

  private later(delay: number, run: () => void): void {
    const timers = this.internal.timers;
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, delay);
    timers.add(timer);
  }
}

/** The records with a usable position, in list order; the others are named in one log line. */
function located(magasins: readonly Magasin[]): Located[] {
  const out: Located[] = [];
  const left: string[] = [];
  magasins.forEach((magasin, i) => {
    const position = positionOf(magasin);
    if (!position) return void left.push(text(magasin.nom) || `#${i + 1}`);
    const telephone = text(magasin.telephone).trim();
    const nom = text(magasin.nom);
    const adresse = text(magasin.adresse);
    out.push({ row: { key: out.length, nom, adresse, telephone, searched: searchText(nom, adresse) }, position, marker: null });
  });
  if (left.length > 0) {
    const named = left.length > 10 ? [...left.slice(0, 10), '…'] : left;
    console.log(`CarteCtrl: ${left.length} distributors without a usable position left out: ${named.join(', ')}`);
  }
  return out;
}

/** A record's position, or null when either coordinate is missing or out of range. */
function positionOf(magasin: Magasin): LatLng | null {
  const latitude = number(magasin.latitude);
  const longitude = number(magasin.longitude);
  if (latitude === undefined || longitude === undefined) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
