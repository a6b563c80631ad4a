// The places of the generated city: a few named by hand where the journeys look for them (the
// Star Ferry in Tsim Sha Tsui, Chuk Yuen, a bus terminus of three bays), and streets laid out
// around district centres for the rest. Positions are invented near the real districts, so the
// nearby search and the map land in Hong Kong.
import { hash } from '../stand-in/readings.mjs';

// Every placement here follows from names alone.
export { hash };

/** @typedef {[string, string, string, number, number]} PlaceRow */

/** [key, Chinese name, English name, latitude, longitude] @type {PlaceRow[]} */
export const namedPlaces = [
  ['starFerry', '尖沙咀碼頭', 'STAR FERRY', 22.294, 114.1688],
  // More bays of the terminus: one beside the first, one further along (a place of its own
  // nearby, one with the first in the search).
  ['starFerryB', '尖沙咀碼頭', 'STAR FERRY', 22.29387, 114.1687],
  ['starFerryC', '尖沙咀碼頭', 'STAR FERRY', 22.29387, 114.16817],
  ['starFerryCtb', '尖沙咀 (天星碼頭)', 'Salisbury Road, Tsim Sha Tsui', 22.2947, 114.1696],
  ['pekingRoad', '北京道, 廣東道', 'PEKING ROAD, CANTON ROAD', 22.2962, 114.169],
  ['haiphongRoad', '海防道', 'HAIPHONG ROAD', 22.2992, 114.1716],
  ['austinRoad', '柯士甸道', 'AUSTIN ROAD', 22.3021, 114.1712],
  ['jordan', '佐敦道', 'JORDAN ROAD', 22.3049, 114.1705],
  ['nathanRoad', '彌敦道', 'NATHAN ROAD', 22.3088, 114.1709],
  ['yauMaTei', '油麻地站', 'YAU MA TEI STATION', 22.3128, 114.1706],
  ['gascoigneRoad', '加士居道', 'GASCOIGNE ROAD', 22.3112, 114.1748],
  ['waterlooRoad', '窩打老道', 'WATERLOO ROAD', 22.3141, 114.1773],
  ['princessMargaret', '公主道', 'PRINCESS MARGARET ROAD', 22.316, 114.179],
  ['hoManTin', '何文田', 'HO MAN TIN', 22.3178, 114.1809],
  ['victoryAvenue', '勝利道', 'VICTORY AVENUE', 22.3205, 114.183],
  ['princeEdward', '太子道西', 'PRINCE EDWARD ROAD WEST', 22.3236, 114.1852],
  ['carpenterRoad', '賈炳達道', 'CARPENTER ROAD', 22.3262, 114.1879],
  ['kowloonCity', '九龍城', 'KOWLOON CITY', 22.3282, 114.1895],
  ['hauWongRoad', '杏林街', 'HAU WONG ROAD', 22.3303, 114.1889],
  ['junctionRoad', '聯合道', 'JUNCTION ROAD', 22.3331, 114.1882],
  ['wangTauHom', '橫頭磡', 'WANG TAU HOM', 22.3356, 114.1878],
  ['lokFu', '樂富', 'LOK FU', 22.3378, 114.1875],
  ['lowerWongTaiSin', '黃大仙下邨', 'LOWER WONG TAI SIN ESTATE', 22.3397, 114.1906],
  ['wongTaiSin', '黃大仙', 'WONG TAI SIN', 22.3418, 114.1937],
  ['tinMaCourt', '天馬苑', 'TIN MA COURT', 22.3433, 114.1931],
  ['chukYuenSouth', '竹園南邨', 'CHUK YUEN SOUTH ESTATE', 22.3445, 114.1927],
  ['chukYuen', '竹園邨', 'CHUK YUEN ESTATE', 22.3455, 114.1925],
  // A second stop of that name, too far from the first to be one place: the search tells them
  // apart by the routes boarded at each.
  ['chukYuenNorth', '竹園邨', 'CHUK YUEN ESTATE', 22.348, 114.193],
  ['meiFooA1', '美孚站 (A1)', 'MEI FOO STATION (A1)', 22.3378, 114.1378],
  ['meiFooA2', '美孚站 (A2)', 'MEI FOO STATION (A2)', 22.33795, 114.13805],
  ['meiFooA3', '美孚站 (A3)', 'MEI FOO STATION (A3)', 22.3381, 114.1383],
  ['happyValley', '跑馬地 (上)', 'Happy Valley (Upper)', 22.2669, 114.1873],
  ['mountDavis', '摩星嶺', 'Mount Davis', 22.2798, 114.1262],
  ['muiWo', '梅窩碼頭', 'Mui Wo Ferry Pier', 22.2646, 114.0015],
  ['taiO', '大澳', 'Tai O', 22.2539, 113.8623],
  ['ngongPing', '昂坪', 'Ngong Ping', 22.2563, 113.9012],
  ['lrDepot', '輕鐵車廠站', 'Light Rail Depot Stop', 22.4032, 113.9725],
  // Beside the Light Rail's 蝴蝶 station (the stand-in's supplement), as the feeder buses name it.
  ['butterfly', '蝴蝶', 'Butterfly', 22.3789, 113.9652],
  ['tuenMunStation', '港鐵屯門站', 'MTR Tuen Mun Station', 22.3946, 113.9731],
  ['hkust', '科技大學 (南)', 'H.K.U.S.T. (SOUTH)', 22.3343, 114.2675],
  ['mongKok', '旺角', 'MONG KOK', 22.3193, 114.1694],
  ['arranStreet', '旺角鴉蘭街 (N74)', 'ARRAN STREET, MONG KOK (N74)', 22.3208, 114.1712],
  // MTR stations, named as the MTR names them.
  ['laiKing', '荔景', 'Lai King', 22.3483, 114.1261],
  ['kwaiFong', '葵芳', 'Kwai Fong', 22.3569, 114.1279],
  ['kwaiHing', '葵興', 'Kwai Hing', 22.3632, 114.1312],
  ['taiWoHau', '大窩口', 'Tai Wo Hau', 22.3708, 114.1249],
  ['tsuenWanStation', '荃灣', 'Tsuen Wan', 22.3736, 114.1177],
];

/**
 * The MTR's three-letter code of each station place, its stop ID.
 * @type {Record<string, string>}
 */
export const stationCodes = {
  laiKing: 'LAK',
  kwaiFong: 'KWF',
  kwaiHing: 'KWH',
  taiWoHau: 'TWH',
  tsuenWanStation: 'TSW',
};

/**
 * District centres, each with its streets: [zh, en, latitude, longitude, streets].
 * @type {[string, string, number, number, string[]][]}
 */
export const districts = [
  ['深水埗', 'SHAM SHUI PO', 22.3307, 114.1622, ['長沙灣道', '荔枝角道', '元州街', '大埔道']],
  ['觀塘', 'KWUN TONG', 22.3104, 114.2259, ['觀塘道', '協和街', '牛頭角道', '開源道']],
  ['荃灣', 'TSUEN WAN', 22.3713, 114.1141, ['青山公路', '沙咀道', '大河道', '楊屋道']],
  ['沙田', 'SHA TIN', 22.3817, 114.1877, ['大涌橋路', '沙田正街', '源禾路', '火炭路']],
  ['大埔', 'TAI PO', 22.4501, 114.1688, ['寶鄉街', '安邦路', '汀角路', '南運路']],
  ['元朗', 'YUEN LONG', 22.4445, 114.0222, ['青山公路元朗段', '教育路', '朗屏路', '鳳翔路']],
  ['將軍澳', 'TSEUNG KWAN O', 22.3075, 114.2601, ['寶林路', '唐德街', '培成路', '景嶺路']],
  ['黃竹坑', 'WONG CHUK HANG', 22.2479, 114.168, ['香葉道', '黃竹坑道', '南朗山道', '業發街']],
  ['銅鑼灣', 'CAUSEWAY BAY', 22.2803, 114.1838, ['軒尼詩道', '怡和街', '高士威道', '禮頓道']],
  ['中環', 'CENTRAL', 22.2819, 114.1581, ['德輔道中', '干諾道中', '皇后大道中', '畢打街']],
  ['筲箕灣', 'SHAU KEI WAN', 22.2792, 114.2287, ['筲箕灣道', '東大街', '金華街', '愛秩序灣道']],
  ['屯門', 'TUEN MUN', 22.3915, 113.9765, ['屯門鄉事會路', '屯興路', '湖翠路', '海榮路']],
];

const streetEnglish = ['ROAD', 'STREET', 'AVENUE', 'TERRACE'];

/**
 * Each district's streets, two stops along each (an upper and a lower end), within about a
 * kilometre of its centre.
 */
/** @returns {{ zh: string; en: string; places: PlaceRow[] }[]} */
export function districtPlaces() {
  return districts.map(([zh, en, lat, lng, streets]) => ({
    zh,
    en,
    places: streets.flatMap((street, index) =>
      ['上', '下'].map((end, half) => {
        const key = `${en}|${street}|${end}`;
        const dLat = ((hash(`${key}|lat`) % 1800) - 900) / 100000;
        const dLng = ((hash(`${key}|lng`) % 1800) - 900) / 100000;
        const streetEn = `${en} ${streetEnglish[index]} ${half === 0 ? 'NORTH' : 'SOUTH'}`;
        /** @type {PlaceRow} */
        const place = [key, `${street} (${zh}${end})`, streetEn, lat + dLat, lng + dLng];
        return place;
      }),
    ),
  }));
}
