// Which file extensions are pictures.

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.svg']

/** True for a picture extension with its dot, in any letter case (".PNG"); false for "png" and "". */
export function isImage(ext: string | null | undefined): boolean {
  return !!ext && IMAGE_EXTENSIONS.includes(String(ext).toLowerCase())
}
