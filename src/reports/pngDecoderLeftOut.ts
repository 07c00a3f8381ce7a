// Stands in for the PDF writer's PNG decoder. The weekly report draws text and shapes only, so
// the decoder (with its own inflate library) would be carried offline and never run.
export function decode(): never {
  throw new Error('El informe no admite imágenes PNG.');
}
