const admin = {
  qrMenuLink: 'Ссылка',
};
export default admin;
