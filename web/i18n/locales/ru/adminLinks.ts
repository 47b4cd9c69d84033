// The admin texts the frame's navigation shows too.
const adminLinks = {
  qrMenuLink: 'Ссылка',
};
export default adminLinks;
