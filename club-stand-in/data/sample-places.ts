/**
 * The sample guide's locations: real harbours and anchorages of the Solent, Poole and Weymouth,
 * the Channel Islands and the coast of Normandy and North Brittany, at approximate positions.
 */
import type { FacilityName } from './guide-meta';

/**
 * These are the keys under which the guide looks up its location type ids, so a name added here
 * also needs an id in typeIds. The value "omnibus" does more than pick an id: it also sets
 * isOmnibus on the location, which marks a town entry such as Cowes rather than a single berth or
 * anchorage.
 */
export type PlaceType = 'marina' | 'anchorage' | 'localQuay' | 'boatyard' | 'port' | 'other' | 'omnibus';

/**
 * A compact source row, not a guide record. The sample guide turns each one into a location, an
 * overview and a set of facility values, and works out times and overview ids from the row's
 * position. Leave out an optional field rather than inventing a filler, since a missing text
 * simply produces no overview field.
 */
export interface Place {
  /**
   * Must be unique. Links, reports, localities, discounts, area contacts and images all refer to a
   * place by this string, and nothing checks those references when the guide is built, so changing
   * an id means changing it in each of those tables too. In this list the omnibus places use 9001
   * to 9003.
   */
  readonly id: string;
  /**
   * Plain text for display, unlike the HTML of the section texts, and copied unchanged into the
   * location. It is not used as a key. Localities write the town's name out again, so renaming
   * 9001 would leave locality 501 still called "Lymington".
   */
  readonly name: string;
  /**
   * The last part of the place's path, as in "/harbours/yarmouth". Links built from linkRows
   * follow a change here, but some discount and area urls spell the path out in full, for example
   * "/harbours/cowes" and "/harbours/st-peter-port", and have to be changed by hand.
   */
  readonly slug: string;
  /**
   * Decimal degrees, positive to the north. The present places run from 48.28 at Camaret-sur-Mer
   * to 50.8945 at Ocean Village Marina, so a value well outside that range probably has latitude
   * and longitude swapped.
   */
  readonly lat: number;
  /**
   * Decimal degrees, positive to the east. Every place here lies west of Greenwich, so all the
   * values are negative, from -4.5945 at Camaret-sur-Mer to -0.82 at Chichester Marina. A dropped
   * minus sign would put a place as far to the east instead, and nothing would report it.
   */
  readonly lon: number;
  /**
   * One or more types, turned into ids in the order given: place 1187 is a marina first and a
   * boatyard second. The type system would accept an empty list, but each place here has at least
   * one type. Omnibus places carry that type alone.
   */
  readonly types: readonly PlaceType[];
  /** Facilities present; every other yes/no facility is answered "no" where the place has facilities. */
  readonly facilities: readonly FacilityName[];
  /**
   * HTML, and the one section text that a place must have, so every overview has at least one
   * field. Its field takes the location's own lastMod, while the other sections are dated a fixed
   * number of days after creation.
   */
  readonly summary: string;
  /**
   * HTML. Dated one day after the place's creation: Haslar Marina, at index 17, is created on
   * 2023-06-28 at 19:29 UTC, so its approach field is dated 29 June at the same time.
   */
  readonly approach?: string;
  /**
   * HTML. Dated two days after creation, whether or not the place also has an approach text. Cowes
   * Yacht Haven has none, and its berthing field is still dated 28 April 2023 for a place created
   * on 26 April.
   */
  readonly berthing?: string;
  /**
   * HTML. Dated three days after creation. Only the Lymington town entry has one at present, which
   * makes it the row to look at when checking how this section is shown.
   */
  readonly ashore?: string;
  /**
   * HTML. Dated four days after creation. For Cowes, created on 2023-04-19, that gives 23 April.
   * At present only omnibus places have these notes.
   */
  readonly clubNotes?: string;
  /**
   * HTML. Comes last of the six sections and is dated five days after creation: Lymington Yacht
   * Haven is created on 2023-03-08, so its contacts are dated 13 March.
   */
  readonly harbourContacts?: string;
  /** Facility comments. */
  readonly facilityTexts?: Partial<Record<FacilityName, string>>;
  /** Uid of the member who created it (and may edit it). */
  readonly ownerUid?: string;
  /**
   * The reviewer's name, not a uid, copied as it stands into lastReviewedBy. Setting it also gives
   * the location a lastReview one day before its lastMod; without it neither key appears.
   * Lymington Yacht Haven, last changed on 2023-04-30, is thus shown as reviewed on 29 April.
   */
  readonly reviewedBy?: string;
}

/**
 * The facilities that many of the marinas have in common, spread into their lists. A change here
 * alters the answers of every place that uses it, so a marina lacking one of the four, such as
 * Beaucette without wifi, lists its own instead. Order and repeats don't matter, because the names
 * go into a set before they are compared.
 */
const marinaBasics: readonly FacilityName[] = ['water', 'power', 'showers', 'wifi'];

/**
 * Order matters here. The index of a place sets its creation and change times, its overview id,
 * the dates of its facility answers and whether it has a lastUserMod. Inserting or moving a row
 * therefore alters every place after it: a new row at index 1 would move Lymington Yacht Haven's
 * creation from 8 to 15 March 2023 and its overview id from 60001 to 60002. Adding at the end
 * leaves the existing records as they are.
 */
export const samplePlaces: readonly Place[] = [
  {
    id: '9001', name: 'Lymington', slug: 'lymington', lat: 50.757, lon: -1.542, types: ['omnibus'], facilities: [],
    summary: '<p>Busy Georgian market town at the head of the <b>Lymington River</b>, with three marinas, a town quay and a Saturday market.</p>',
    ashore: '<p>Good shopping on the High Street; rail link to Brockenhurst from the town station.</p>',
    clubNotes: '<p>Club members meet at the Royal Lymington on the first Friday of the month.</p>',
  },
  {
    id: '2741', name: 'Lymington Yacht Haven', slug: 'lymington-yacht-haven', lat: 50.7537, lon: -1.5281, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'pumpOut', 'laundry', 'shop', 'eating', 'chandlery', 'crane', 'repairs', 'access'],
    summary: '<p>Large marina at the mouth of the river, nearest to the Solent. Walk of 15 minutes into town.</p>',
    approach: '<p>Follow the buoyed channel; keep clear of the Wightlink ferries, which have right of way.</p>',
    berthing: '<p>Visitors on pontoon E; call on VHF 80 before entering.</p>',
    harbourContacts: '<p>Office open 0800-1800, VHF 80.</p>',
    facilityTexts: { fuel: 'Diesel and petrol on the fuel pontoon, 0800-1800', crane: '45 t travel hoist' },
    reviewedBy: 'Tom Hale',
  },
  {
    id: '1187', name: 'Berthon Lymington Marina', slug: 'berthon-lymington', lat: 50.7597, lon: -1.5367, types: ['marina', 'boatyard'],
    facilities: [...marinaBasics, 'laundry', 'chandlery', 'crane', 'slipway', 'repairs'],
    summary: '<p>Marina beside the Berthon boatyard, close to the town centre.</p>',
    facilityTexts: { repairs: 'Full yard services, booking advised' },
  },
  {
    id: '3305', name: 'Lymington Town Quay', slug: 'lymington-town-quay', lat: 50.7585, lon: -1.5378, types: ['localQuay'],
    facilities: ['water', 'showers', 'shop', 'eating', 'access'],
    summary: '<p>Harbour Commissioners\' quay and walk-ashore pontoons right in the old town. Rafting is usual in season.</p>',
    ownerUid: '10234',
  },
  {
    id: '1420', name: 'Yarmouth Harbour', slug: 'yarmouth', lat: 50.7068, lon: -1.5003, types: ['port', 'marina'],
    facilities: [...marinaBasics, 'fuel', 'laundry', 'shop', 'eating', 'chandlery'],
    summary: '<p>Attractive harbour on the Isle of Wight, very popular at weekends. Walk-ashore pontoons and river moorings.</p>',
    approach: '<p>Entrance between the pier and the breakwater; red and green lights mark the harbour mouth.</p>',
    harbourContacts: '<p>Harbour master on VHF 68.</p>',
    facilityTexts: { fuel: 'Fuel barge in the harbour' },
  },
  {
    id: '4410', name: 'Newtown River', slug: 'newtown-river', lat: 50.7272, lon: -1.4097, types: ['anchorage'], facilities: [],
    summary: '<p>Quiet National Trust nature reserve with visitor buoys in the creeks.</p>',
    approach: '<p>Shallow bar at the entrance; enter on the flood with leading marks in line.</p>',
    facilityTexts: { dinghy: 'Landing at the Newtown quay hard' },
  },
  {
    id: '3872', name: 'Buckler\'s Hard Yacht Harbour', slug: 'bucklers-hard', lat: 50.8003, lon: -1.4225, types: ['marina'],
    facilities: ['water', 'power', 'fuel', 'showers', 'eating', 'slipway'],
    summary: '<p>Peaceful marina two miles up the Beaulieu River, next to the historic shipbuilding village.</p>',
  },
  {
    id: '9002', name: 'Cowes', slug: 'cowes', lat: 50.7605, lon: -1.2985, types: ['omnibus'], facilities: [],
    summary: '<p>Home of yacht racing: the Medina River divides Cowes from East Cowes, linked by the floating bridge.</p>',
    clubNotes: '<p>Busy during Cowes Week in early August; book well ahead.</p>',
  },
  {
    id: '2056', name: 'Cowes Yacht Haven', slug: 'cowes-yacht-haven', lat: 50.7628, lon: -1.2979, types: ['marina'],
    facilities: [...marinaBasics, 'laundry', 'shop', 'eating', 'chandlery', 'crane', 'repairs'],
    summary: '<p>Event marina in the centre of West Cowes.</p>',
    berthing: '<p>Visitors berth where directed by the berthing team on VHF 80.</p>',
  },
  {
    id: '1638', name: 'East Cowes Marina', slug: 'east-cowes', lat: 50.758, lon: -1.2875, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'pumpOut', 'laundry', 'eating'],
    summary: '<p>Sheltered marina on the east bank of the Medina with a friendly cafe.</p>',
  },
  {
    id: '4877', name: 'Shepards Wharf Marina', slug: 'shepards-wharf', lat: 50.7588, lon: -1.2941, types: ['marina'],
    facilities: ['water', 'power', 'showers', 'repairs'],
    summary: '<p>Small marina upriver of the chain ferry, short walk to the town.</p>',
  },
  {
    id: '3121', name: 'Osborne Bay', slug: 'osborne-bay', lat: 50.7625, lon: -1.2625, types: ['anchorage'], facilities: [],
    summary: '<p>Day anchorage off Osborne House, sheltered in south-westerlies. No landing on the royal estate.</p>',
  },
  {
    id: '2519', name: 'Wootton Creek', slug: 'wootton-creek', lat: 50.7335, lon: -1.213, types: ['localQuay'],
    facilities: ['water', 'eating'],
    summary: '<p>Small creek with drying pontoons; keep clear of the Fishbourne car ferry.</p>',
  },
  {
    id: '1903', name: 'Hamble Point Marina', slug: 'hamble-point', lat: 50.8555, lon: -1.313, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'pumpOut', 'laundry', 'chandlery', 'crane', 'repairs', 'access'],
    summary: '<p>First marina on the Hamble, easy to reach at any state of the tide.</p>',
    facilityTexts: { crane: '60 t hoist', fuel: 'Diesel only' },
  },
  {
    id: '3550', name: 'Port Hamble Marina', slug: 'port-hamble', lat: 50.864, lon: -1.3108, types: ['marina'],
    facilities: [...marinaBasics, 'eating', 'chandlery', 'repairs'],
    summary: '<p>In Hamble village itself, with pubs and restaurants a few steps away.</p>',
  },
  {
    id: '4102', name: 'Mercury Yacht Harbour', slug: 'mercury', lat: 50.869, lon: -1.313, types: ['marina'],
    facilities: [...marinaBasics, 'laundry', 'eating'],
    summary: '<p>Wooded setting on the west bank, opposite Port Hamble.</p>',
  },
  {
    id: '2788', name: 'Ocean Village Marina', slug: 'ocean-village', lat: 50.8945, lon: -1.3905, types: ['marina'],
    facilities: [...marinaBasics, 'laundry', 'shop', 'eating', 'access'],
    summary: '<p>City-centre marina in Southampton, handy for crew changes by rail.</p>',
  },
  {
    id: '1344', name: 'Haslar Marina', slug: 'haslar', lat: 50.793, lon: -1.117, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'laundry', 'eating'],
    summary: '<p>Just inside Portsmouth Harbour entrance on the Gosport side; the lightship is the bar.</p>',
    approach: '<p>Small craft use the boat channel on the west side of the harbour entrance.</p>',
  },
  {
    id: '3960', name: 'Gunwharf Quays Marina', slug: 'gunwharf', lat: 50.7955, lon: -1.108, types: ['marina'],
    facilities: ['water', 'power', 'shop', 'eating', 'access'],
    summary: '<p>Small marina under the Spinnaker Tower, surrounded by shops.</p>',
  },
  {
    id: '3008', name: 'Endeavour Quay', slug: 'endeavour-quay', lat: 50.7985, lon: -1.123, types: ['boatyard'],
    facilities: ['water', 'power', 'crane', 'slipway', 'repairs'],
    summary: '<p>Boatyard in Gosport with hard standing and a large hoist.</p>',
    facilityTexts: { crane: '40 t hoist and 200 t shiplift' },
  },
  {
    id: '2602', name: 'Bembridge Harbour', slug: 'bembridge', lat: 50.693, lon: -1.092, types: ['localQuay'],
    facilities: ['water', 'power', 'showers', 'eating'],
    summary: '<p>Drying harbour on the east of the Isle of Wight; the Duver pontoon has visitor berths.</p>',
    approach: '<p>Channel dries; enter two hours either side of high water.</p>',
  },
  {
    id: '4233', name: 'Chichester Marina', slug: 'chichester-marina', lat: 50.802, lon: -0.82, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'pumpOut', 'laundry', 'shop', 'eating', 'chandlery', 'crane', 'repairs'],
    summary: '<p>Large marina entered through a lock, with a cycle path into Chichester.</p>',
    berthing: '<p>Call the lock on VHF 80; a waiting pontoon lies outside.</p>',
  },
  {
    id: '1776', name: 'Itchenor', slug: 'itchenor', lat: 50.8075, lon: -0.863, types: ['anchorage'],
    facilities: ['water', 'shop'],
    summary: '<p>Visitor buoys and a pontoon off the village; water taxi in season.</p>',
    facilityTexts: { dinghy: 'Public hard at the harbour office' },
  },
  {
    id: '4311', name: 'Chichester Bar', slug: 'chichester-bar', lat: 50.775, lon: -0.94, types: ['other'], facilities: [],
    summary: '<p>Passage note: the bar is dangerous in strong southerlies on the ebb. Check the harbour\'s tide gauge.</p>',
  },
  {
    id: '1512', name: 'Hurst Narrows', slug: 'hurst-narrows', lat: 50.7065, lon: -1.551, types: ['other'], facilities: [],
    summary: '<p>Passage note: tides run at up to 4 knots through the Narrows; the Trap shoal lies close to the castle.</p>',
  },
  {
    id: '3417', name: 'Poole Quay Boat Haven', slug: 'poole-quay', lat: 50.7115, lon: -1.9875, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'laundry', 'eating', 'access'],
    summary: '<p>Town-centre marina on Poole Quay, lively in the evenings.</p>',
  },
  {
    id: '2165', name: 'Studland Bay', slug: 'studland', lat: 50.644, lon: -1.941, types: ['anchorage'], facilities: [],
    summary: '<p>Sandy bay sheltered from the west. Seagrass protection zone: use the marked no-anchor areas.</p>',
    ownerUid: '10234',
  },
  {
    id: '4590', name: 'Weymouth Harbour', slug: 'weymouth', lat: 50.608, lon: -2.454, types: ['port'],
    facilities: ['water', 'power', 'fuel', 'showers', 'shop', 'eating'],
    summary: '<p>Historic harbour with the town bridge opening at set times for yachts going upriver.</p>',
  },
  {
    id: '9003', name: 'St Peter Port', slug: 'st-peter-port', lat: 49.456, lon: -2.537, types: ['omnibus'], facilities: [],
    summary: '<p>Guernsey\'s capital, a harbour town of steep streets and good restaurants.</p>',
  },
  {
    id: '2844', name: 'Victoria Marina, St Peter Port', slug: 'victoria-marina', lat: 49.4555, lon: -2.5335, types: ['marina'],
    facilities: [...marinaBasics, 'laundry', 'shop', 'eating'],
    summary: '<p>Visitors\' marina behind a sill; wait on the holding pontoons outside.</p>',
    approach: '<p>Sill dries 4.2 m; a gauge shows the depth over it.</p>',
    facilityTexts: { showers: 'Token operated' },
  },
  {
    id: '1281', name: 'Beaucette Marina', slug: 'beaucette', lat: 49.5015, lon: -2.506, types: ['marina'],
    facilities: ['water', 'power', 'showers'],
    summary: '<p>Former quarry on Guernsey\'s north-east corner, entered through a narrow gap.</p>',
  },
  {
    id: '3666', name: 'Braye Harbour, Alderney', slug: 'braye', lat: 49.7235, lon: -2.1975, types: ['port', 'anchorage'],
    facilities: ['water', 'fuel', 'showers', 'shop', 'eating'],
    summary: '<p>Visitor buoys inside the great breakwater; uncomfortable in north-easterlies.</p>',
    facilityTexts: { dinghy: 'Dinghy pontoon by the harbour office', fuel: 'From the fuel berth at high water' },
  },
  {
    id: '3733', name: 'Alderney Race', slug: 'alderney-race', lat: 49.7, lon: -2.05, types: ['other'], facilities: [],
    summary: '<p>Passage note: streams exceed 7 knots at springs; time the passage for slack water and avoid wind against tide.</p>',
  },
  {
    id: '1855', name: 'Havre Gosselin, Sark', slug: 'havre-gosselin', lat: 49.4305, lon: -2.3795, types: ['anchorage'], facilities: [],
    summary: '<p>Deep anchorage and visitor buoys on Sark\'s west coast, with a long climb up the cliff path.</p>',
  },
  {
    id: '2377', name: 'St Helier Marina', slug: 'st-helier', lat: 49.1825, lon: -2.112, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'laundry', 'shop', 'eating', 'chandlery'],
    summary: '<p>Jersey\'s visitors\' marina in the heart of St Helier, behind a sill.</p>',
  },
  {
    id: '4058', name: 'Gorey Harbour', slug: 'gorey', lat: 49.1985, lon: -2.019, types: ['localQuay'],
    facilities: ['water', 'eating'],
    summary: '<p>Drying harbour below Mont Orgueil castle; lie against the wall or take the ground.</p>',
  },
  {
    id: '2931', name: 'Cherbourg, Port Chantereyne', slug: 'cherbourg', lat: 49.6455, lon: -1.6195, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'pumpOut', 'laundry', 'shop', 'eating', 'chandlery', 'crane', 'repairs'],
    summary: '<p>Huge all-weather marina, often the first French landfall from the Solent.</p>',
  },
  {
    id: '1069', name: 'Saint-Vaast-la-Hougue', slug: 'saint-vaast', lat: 49.5875, lon: -1.2655, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'shop', 'eating'],
    summary: '<p>Oyster town with a marina behind a lock gate open about two hours either side of high water.</p>',
  },
  {
    id: '4472', name: 'Granville, Port de Hérel', slug: 'granville', lat: 48.8335, lon: -1.5985, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'laundry', 'eating', 'chandlery', 'repairs'],
    summary: '<p>Marina below the walled upper town; the sill has a depth gauge at the entrance.</p>',
  },
  {
    id: '3189', name: 'Saint-Malo, Les Bas Sablons', slug: 'saint-malo', lat: 48.6395, lon: -2.0285, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'laundry', 'shop', 'eating', 'chandlery'],
    summary: '<p>Tidal marina behind a sill with a view of the walled city across the Rance.</p>',
  },
  {
    id: '2450', name: 'Lézardrieux', slug: 'lezardrieux', lat: 48.7875, lon: -3.0945, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'eating', 'repairs'],
    summary: '<p>Deep-water marina on the Trieux, accessible at all tides; a good base for the Île de Bréhat.</p>',
  },
  {
    id: '2013', name: 'Chantier du Trieux', slug: 'chantier-du-trieux', lat: 48.784, lon: -3.092, types: ['boatyard'],
    facilities: ['water', 'power', 'crane', 'slipway', 'repairs'],
    summary: '<p>Boatyard below the Lézardrieux bridge with winter storage ashore.</p>',
  },
  {
    id: '1733', name: 'Tréguier', slug: 'treguier', lat: 48.786, lon: -3.2295, types: ['marina'],
    facilities: [...marinaBasics, 'shop', 'eating'],
    summary: '<p>Marina in a medieval cathedral town; strong tidal streams run through the pontoons.</p>',
    berthing: '<p>Berth against the stream, at slack water if you can.</p>',
  },
  {
    id: '4666', name: 'L\'Aber Wrac\'h', slug: 'aber-wrach', lat: 48.5985, lon: -4.5615, types: ['marina', 'anchorage'],
    facilities: [...marinaBasics, 'fuel', 'eating'],
    summary: '<p>Natural harbour waiting for the Chenal du Four; pontoons and visitor buoys.</p>',
  },
  {
    id: '3824', name: 'Camaret-sur-Mer', slug: 'camaret', lat: 48.28, lon: -4.5945, types: ['marina'],
    facilities: [...marinaBasics, 'fuel', 'laundry', 'shop', 'eating', 'chandlery'],
    summary: '<p>Fishing port and marina behind the Sillon, with the Vauban tower at its end.</p>',
  },
];
