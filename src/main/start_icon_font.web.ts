// On the web the first screens draw their few glyphs as SVG: the main screen's chunk, fetched
// while the login screen shows, starts the font's download (signed_in/main_screen).
export function startIconFont(): void {}
