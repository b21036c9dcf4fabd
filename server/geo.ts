// Reverse geocoding for the app's location fixes: the address of the nearest sample city, so that the app needs
// no map vendor's key. GET /geo/regeo?lat=..&lng=.. (GCJ-02) answers { address }.
import type { ServerResponse } from 'node:http'
import { sendJson } from './http'

export const REGEO_PATH = '/geo/regeo'

interface City {
  lat: number
  lng: number
  address: {
    country: string
    province: string
    city: string
    district: string
    street: string
    streetNum: string
    poiName: string
    cityCode: string
  }
}

const city = (
  lat: number,
  lng: number,
  province: string,
  name: string,
  district: string,
  street: string,
  poiName: string,
  cityCode: string,
): City => ({
  lat,
  lng,
  address: {
    country: '中国',
    province,
    city: name,
    district,
    street,
    streetNum: '1号',
    // the nearest place's own name, as a real geocoder gives it: not the district and street again
    poiName,
    cityCode,
  },
})

export const CITIES: City[] = [
  city(30.27635, 120.13427, '浙江省', '杭州市', '西湖区', '文三路', '华星时代广场', '0571'),
  city(31.23037, 121.4737, '上海市', '上海市', '黄浦区', '南京东路', '第一百货商业中心', '021'),
  city(39.90469, 116.40717, '北京市', '北京市', '东城区', '东长安街', '东方广场', '010'),
  city(23.12911, 113.26436, '广东省', '广州市', '越秀区', '中山五路', '动漫星城', '020'),
  city(22.54286, 114.05956, '广东省', '深圳市', '福田区', '深南大道', '市民中心', '0755'),
  city(30.65984, 104.06335, '四川省', '成都市', '锦江区', '红星路', '春熙坊', '028'),
  city(29.86843, 121.54399, '浙江省', '宁波市', '海曙区', '中山西路', '天一广场', '0574'),
]

/** The sample city nearest to a point (plain degrees are close enough between cities). */
export function nearestCity(lat: number, lng: number): City {
  const d = (c: City) => (c.lat - lat) ** 2 + ((c.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
  return CITIES.reduce((best, c) => (d(c) < d(best) ? c : best))
}

export function handleRegeo(res: ServerResponse, query: URLSearchParams): void {
  const lat = Number(query.get('lat'))
  const lng = Number(query.get('lng'))
  const valid = query.get('lat') && query.get('lng') && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  if (!valid || !Number.isFinite(lat) || !Number.isFinite(lng))
    return sendJson(res, 400, { error: 'lat and lng are required' })
  sendJson(res, 200, { address: { ...nearestCity(lat, lng).address } })
}
