import config from './app/config';

const productName = document.getElementById('product-name');
if (productName) productName.textContent = config.systemName;
document.title = config.systemName;
document.documentElement.lang = config.defaultCulture;
