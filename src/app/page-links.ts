// What the page asks for besides its first screen (the web manifest, the preload of the settings),
// kept inert in a template of the page's head and added when the app starts: on a slow link none
// of it shares the bandwidth with the home picture (a browser reads the manifest, then its icon,
// as soon as it meets the link).

export function addPageLinks(document: Document): void {
  const links = document.getElementById('page-links');
  if (links instanceof HTMLTemplateElement) document.head.append(links.content);
}
