import type { ReactNode } from 'react';
import { caminhoDaOnda } from './WavePainter';

// Every x of the curve is a fraction of the width, so one path stretched
// sideways draws the same wave at any width; the height stays 70.
const LARGURA = 1000;
const ALTURA = 70;

export function Onda(): ReactNode {
  return (
    <svg
      className="produto-onda"
      viewBox={`0 0 ${LARGURA} ${ALTURA}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path d={caminhoDaOnda(LARGURA, ALTURA)} fill="var(--produto-fundo)" />
    </svg>
  );
}
