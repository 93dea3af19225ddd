// The part of potrace's API that build-icons.ts uses (the package ships no types).
declare module 'potrace' {
  interface PotraceOptions {
    threshold?: number
    turdSize?: number
    optTolerance?: number
  }
  interface Tracer {
    loadImage(image: Buffer | string, done: (error: Error | null) => void): void
    getPathTag(fillColour?: string): string
  }
  const potrace: { Potrace: new (options?: PotraceOptions) => Tracer }
  export default potrace
}
