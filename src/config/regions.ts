/** Delivery regions offered until the server's configuration arrives: city, district and street joined by "-". */
export const builtInRegions: readonly string[] = [
  '青禾市-东城区-和平街道',
  '青禾市-东城区-安定街道',
  '青禾市-西城区-金融街道',
  '青禾市-西城区-月坛街道',
  '青禾市-南湖区-湖滨街道',
  '青禾市-南湖区-长桥街道',
  '青禾市-北岭区-北苑街道',
  '青禾市-北岭区-清河街道',
]
