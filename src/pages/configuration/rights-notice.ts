/** The publisher's notice on the rights to the content; the publisher and numbers are a demo's. */
export const RIGHTS_NOTICE =
  'Todos los contenidos de El Corvat (textos, fotografías, gráficos, audios y vídeos) son ' +
  'propiedad de Ediciones Corvat de Demostración, S.A., o de sus autores, y están protegidos por ' +
  'las leyes de derechos de autor. Queda prohibida su reproducción, distribución o comunicación ' +
  'pública, total o parcial, sin la autorización previa y por escrito de la editorial. Para ' +
  'solicitar permisos o hacer cualquier consulta, llame a los teléfonos 000 000 0000 y ' +
  '000 000 0001, de lunes a viernes, de 9:00 a 18:00 horas.';
