// The root starts the icon font's download at once.
export { loadIconFont as startIconFont } from './icon_font';
