/**
 * Holds the Kazakh texts of the system console.
 */
const system = {
  title: 'Жүйелік әкімдік',
  venueFormatWithSeating: 'Отыратын орындармен',
  venueFormatWithoutSeating: 'Отыратын орынсыз',
  orgMissing: 'Филиалды таңдап, терминал атауын көрсетіңіз',
};

export default system;
