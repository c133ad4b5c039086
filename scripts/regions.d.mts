// Types of regions.mjs for the TypeScript side (vite.config.ts and the tests).
export interface RegionNode {
  /**
   * Six digits at each level: a city shares its province's first two, a district its city's first
   * four.
   */
  code: string
  name: string
  children: RegionNode[]
}
/**
 * Entries whose key is not six digits or whose name is empty are dropped.
 */
export interface AreaSource {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}
export declare const addressFile: string
export declare const regionTableFile: string
export declare function regionTree(source?: AreaSource): RegionNode[]
export declare function addressData(tree?: RegionNode[]): Record<string, unknown>[]
export declare function regionTable(tree?: RegionNode[]): unknown[]
export declare function regionFiles(source?: AreaSource): Record<string, string>
