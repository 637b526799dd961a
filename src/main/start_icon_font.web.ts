// On the web the first screens draw their few glyphs as SVG: the main screen's chunk, fetched
// while the login screen shows, starts the font's download (main_screen_chunk.web).
export function startIconFont(): void {}
