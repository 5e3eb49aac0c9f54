/**
 * The code a committed text stands for: a text containing "http" whose query has a "qr"
 * parameter becomes the first "qr" value ("+" read as a blank, percent escapes kept as written).
 */
export function scanCodeFromText(text: string): string {
  if (!text.includes("http")) return text;
  const q = text.indexOf("?");
  if (q < 0) return text;
  for (const param of text.slice(q + 1).split("&")) {
    const eq = param.indexOf("=");
    const name = (eq < 0 ? param : param.slice(0, eq)).replace(/\+/g, " ");
    if (name === "qr") return eq < 0 ? "" : param.slice(eq + 1).replace(/\+/g, " ");
  }
  return text;
}
